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

/** The mine tab `tab4`: the two contract operations only. */
export type MineTabInstance = TabInstance
