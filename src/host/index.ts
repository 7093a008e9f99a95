/** The page host: the app's page stack, page lifecycle and title bar. */
import { appConfig, routes } from '../routes'
import { startBrowserHost } from './browser'
import { createHost, type Host, type PageInstance } from './host'

export type { PageQuery, RouteEntry, TitleBarButton } from '../routes'
export type { PageInstance, PageShare, Host, HistoryAdapter, TraceEvent } from './host'
export type { ButtonTap, PageScroll, ShareAnswer } from './context'
export { MAX_STACK_DEPTH } from './host'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onNavigationBarButtonTap,
  onPageScroll,
  onReachBottom,
  onPullDownRefresh,
  onShareAppMessage,
} from './lifecycle'
export { usePageAlive, usePageTimers } from './pageTimers'
export { useSubmit, type Submit, type SubmitContext } from './useSubmit'
export { onAppLaunch, onAppShow, onAppHide, onAppError, reportAppError, type AppLaunchOptions } from './appLifecycle'

/** The app's one page host. */
export const appHost: Host = createHost({
  routes,
  entryPage: appConfig.entryPage,
  titleBar: appConfig.titleBar,
})

/** Opens a page on top of the stack ("/pages/...?k=v"). Resolves false when nothing opened. */
export const navigateTo = (url: string): Promise<boolean> => appHost.navigateTo(url)
/** Replaces the top page. */
export const redirectTo = (url: string): Promise<boolean> => appHost.redirectTo(url)
/** Empties the stack and opens one page. */
export const reLaunch = (url: string): Promise<boolean> => appHost.reLaunch(url)
/** Closes `delta` pages (at most down to the bottom one). */
export const navigateBack = (delta = 1): Promise<boolean> => appHost.navigateBack(delta)
/** The stack, bottom first. */
export const getCurrentPages = (): PageInstance[] => appHost.getCurrentPages()
/** Sets the top page's title. */
export const setNavigationBarTitle = (options: { title: string }): void => appHost.setNavigationBarTitle(options)
/** Sets the top page's title-bar text and background colours. */
export const setNavigationBarColor = (options: { frontColor?: string; backgroundColor?: string }): void =>
  appHost.setNavigationBarColor(options)

/** Opens the hash's page, or the entry page, and starts following the browser history. */
export const startHost = (): Promise<boolean> => startBrowserHost(appHost)
