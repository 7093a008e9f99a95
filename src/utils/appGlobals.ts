/**
 * The app-wide layout values and the tab bar configuration, written once at launch from the system
 * information and read by every page and component afterwards.
 */
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform/system'
import homeIcon from '@/static/images/tabbar/tab_icon_index_default3x.svg'
import homeIconSelected from '@/static/images/tabbar/shouye.svg'
import messageIcon from '@/static/images/tabbar/xiaoxi_1.svg'
import messageIconSelected from '@/static/images/tabbar/xiaoxi1.svg'
import mineIcon from '@/static/images/tabbar/tab_icon_mine_default3x.svg'
import mineIconSelected from '@/static/images/tabbar/wode.svg'

export interface TabBarItem {
  text: string
  iconPath: string
  selectedIconPath: string
  /** Travels with the item; the bar and the shell go by the item's position instead. */
  tabIndex: number
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  /** "black" draws a thin top border. */
  borderStyle: string
  backgroundColor: string
  list: TabBarItem[]
}

export interface AppGlobals {
  /** The system's platform name ("android", "ios"; "devtools" in a desktop browser). */
  platformpro: string
  /** True when the screen has a home indicator: bottom bars are 84 px high instead of 50. */
  isIphoneX: boolean
  statusBar: number
  customBar: number
  tabbarH: number
  windowWidth: number
  windowHeight: number
  windowSystemHeight: number
  configTabBar: TabBarConfig
}

export const TAB_BAR_HEIGHT = 50
/** Extra height above which the screen is taken to have a home indicator. */
const HOME_INDICATOR_THRESHOLD = 40

/** The tab bar's colours and its three items, in screen order. */
export function tabBarConfig(): TabBarConfig {
  return {
    color: '#666',
    selectedColor: '#f80808',
    borderStyle: 'black',
    backgroundColor: '#ffffff',
    list: [
      { text: '首页', iconPath: homeIcon, selectedIconPath: homeIconSelected, tabIndex: 0 },
      { text: '消息', iconPath: messageIcon, selectedIconPath: messageIconSelected, tabIndex: 2 },
      { text: '我的', iconPath: mineIcon, selectedIconPath: mineIconSelected, tabIndex: 3 },
    ],
  }
}

/** The layout values for a system information record. */
export function layoutValues(info: SystemInfo): AppGlobals {
  const statusBar = info.statusBarHeight
  return {
    windowWidth: info.windowWidth,
    windowHeight: info.windowHeight,
    windowSystemHeight: info.windowHeight,
    statusBar,
    platformpro: info.platform,
    customBar: info.platform === 'android' ? statusBar + 50 : statusBar + 45,
    tabbarH: TAB_BAR_HEIGHT,
    isIphoneX: info.screenHeight - info.safeArea.height > HOME_INDICATOR_THRESHOLD,
    configTabBar: tabBarConfig(),
  }
}

/** The values every page reads; usable defaults until the launch writes the real ones. */
export const appGlobals: AppGlobals = {
  platformpro: '',
  isIphoneX: false,
  statusBar: 0,
  customBar: 45,
  tabbarH: TAB_BAR_HEIGHT,
  windowWidth: 0,
  windowHeight: 0,
  windowSystemHeight: 0,
  configTabBar: tabBarConfig(),
}

/** The platform name kept at launch, or the system's own when the launch has not written it yet. */
export function platformName(): string {
  return appGlobals.platformpro || platform.system.getSystemInfo().platform
}

/** Reads the system information into `appGlobals`; the launch does this before the first page is built. */
export function installLayoutValues(): void {
  Object.assign(appGlobals, layoutValues(platform.system.getSystemInfo()))
}
