/**
 * What every tab the shell hosts offers it. The shell and the network monitor call nothing else on a tab,
 * so a tab must do in `ontrueGetList` whatever it needs when it becomes visible.
 */
export interface TabInstance {
  /** The tab becomes visible (100 ms after the shell's first render for the first tab, then on every switch to it). */
  ontrueGetList(): void
  /** The shell was shown again and found the tab's refresh flag set. */
  updateFun(): void
  /** The shell switched from this tab to another one. */
  tabHidden?(): void
  /** The network came back (only the home tab offers it). */
  handleNetworkReconnected?(): void
  /** Loads one page of the tab's list; the network monitor calls it with 1 and 10 when a tab has no reconnect handler. */
  queryList?(pageNo: number, pageSize: number): void
}

/** The home tab `tab1`. */
export interface HomeTabInstance extends TabInstance {
  handleNetworkReconnected(): void
  queryList(pageNo: number, pageSize: number): void
}

/** The messages tab `tab2`. */
export interface MessagesTabInstance extends TabInstance {
  queryList(pageNo: number, pageSize: number): void
}

/** The shop tab `tab3` (registered, never created by the shell). */
export interface ShopTabInstance extends TabInstance {
  queryList(pageNo: number, pageSize: number): void
}

/** The mine tab `tab4`: the two contract operations only. */
export type MineTabInstance = TabInstance

/** The names under which the shell hosts its tabs (the shop tab `tab3` is never created). */
export type HostedTabName = 'tab1' | 'tab2' | 'tab4'

/** One tab of the shell, null while it is not mounted. */
export interface HostedTab {
  name: HostedTabName
  tab: TabInstance | null
}

/** The route of the shell page that hosts the tabs. */
export const SHELL_ROUTE = 'pages/qipei/index'

/** What the shell page offers the network monitor: its tabs, the home tab first. */
export interface TabHost {
  hostedTabs(): readonly HostedTab[]
}
