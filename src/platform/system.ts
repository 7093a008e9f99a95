/** System information: platform, sizes, safe area, device and app version. */

export type OsPlatform = 'android' | 'ios' | 'devtools'

export interface Insets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SafeArea extends Insets {
  width: number
  height: number
}

export interface SystemInfo {
  platform: OsPlatform
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: Insets
  pixelRatio: number
  /** May be '' in the browser. */
  deviceId: string
  /** The device's unique id; in the browser a random id of this install (see `createBrowserSystem`). */
  uuid: string
  model: string
  /** Vendor name (e.g. "HONOR"); '' when unknown. */
  deviceBrand: string
  /** Manufacturer name; '' when unknown. */
  deviceManufacturer: string
  /** System version, e.g. "14" on Android 14; '' when unknown. */
  osVersion: string
  appVersion: string
  appVersionCode: number
  osName: string
}

export interface SystemApi {
  /** Reads the system information now (sizes follow the window). */
  getSystemInfo(): SystemInfo
}

export const APP_VERSION = '1.0.3'
export const APP_VERSION_CODE = 130

let overrides: Partial<SystemInfo> = {}

/** Test hook: fields to report instead of the browser's (merged over earlier overrides). */
export function overrideSystemInfo(partial: Partial<SystemInfo>): void {
  overrides = { ...overrides, ...partial }
}

/** Drops every override. */
export function resetSystemInfoOverride(): void {
  overrides = {}
}

/** Platform and model read from a user agent. */
export function parseUserAgent(ua: string): Pick<SystemInfo, 'platform' | 'osName' | 'osVersion' | 'model'> {
  const android = /Android\s*([\d.]*)[^;)]*;\s*([^;)]*?)(?:\s+Build\/[^;)]*)?[;)]/i.exec(ua)
  if (android || /android/i.test(ua)) {
    // current Chrome reports the model as "K"
    const model = android?.[2]?.trim() ?? ''
    return { platform: 'android', osName: 'android', osVersion: android?.[1] ?? '', model: model === 'K' ? '' : model }
  }
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  if (apple) {
    const version = /OS (\d+(?:_\d+)*)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? ''
    return { platform: 'ios', osName: 'ios', osVersion: version, model: apple[1] }
  }
  const osName = /Windows/.test(ua) ? 'windows' : /Mac OS X/.test(ua) ? 'macos' : /Linux/.test(ua) ? 'linux' : ''
  return { platform: 'devtools', osName, osVersion: '', model: '' }
}

function safeAreaInsets(): Insets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string): number => parseFloat(v) || 0
  const insets = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  probe.remove()
  return insets
}

/** A random id for an install of the app in a browser: "web_" and 16 hex digits. */
export function newInstallId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8))
  return 'web_' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** What the browser reports now for the given safe-area insets, overrides aside. */
function readBrowserSystem(insets: Insets, installId: string): SystemInfo {
  const ua = parseUserAgent(navigator.userAgent)
  const windowWidth = window.innerWidth
  const windowHeight = window.innerHeight
  return {
    ...ua,
    windowWidth,
    windowHeight,
    screenWidth: window.screen?.width || windowWidth,
    screenHeight: window.screen?.height || windowHeight,
    // a browser draws no status bar inside the page; the top inset is what a notch takes
    statusBarHeight: insets.top,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: windowWidth - insets.left - insets.right,
      height: windowHeight - insets.top - insets.bottom,
    },
    safeAreaInsets: { ...insets },
    pixelRatio: window.devicePixelRatio || 1,
    deviceId: '',
    uuid: installId,
    // a browser does not tell the phone's vendor
    deviceBrand: '',
    deviceManufacturer: '',
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
  }
}

/**
 * The browser's system information. Reading the window's sizes and insets can force a layout, and
 * many places ask at start, so it is read once per window size: a resize or an orientation change
 * drops what was read.
 *
 * A browser names no device (two phones of one model and browser report the same), so its unique id
 * is a random one made once per start; the device id made from it is stored on first use and kept.
 */
export function createBrowserSystem(): SystemApi {
  const installId = newInstallId()
  let cached: SystemInfo | null = null
  let listening = false
  const forget = (): void => {
    cached = null
  }
  return {
    getSystemInfo: () => {
      if (!listening) {
        listening = true
        window.addEventListener('resize', forget)
        window.addEventListener('orientationchange', forget)
      }
      let info = cached
      if (!info) {
        const measured = document.body !== null
        info = readBrowserSystem(measured ? safeAreaInsets() : { top: 0, bottom: 0, left: 0, right: 0 }, installId)
        // before the body exists the insets are unknown: read again next time
        if (measured) cached = info
      }
      return { ...info, safeArea: { ...info.safeArea }, safeAreaInsets: { ...info.safeAreaInsets }, ...overrides }
    },
  }
}
