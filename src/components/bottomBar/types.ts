import type { TabBarItem } from '@/utils/appGlobals'

/** What the shell calls on the tab bar. */
export interface BottomBarInstance {
  /** Reloads the unread total and the app icon's badge; a failed load leaves both as they were. */
  getCount(): Promise<void>
}

/** The event `cut_index`: a tap on an item that is not current. */
export interface CutIndexEvent {
  /** The item's position, 0 to 2. */
  index: number
  item: TabBarItem
}
