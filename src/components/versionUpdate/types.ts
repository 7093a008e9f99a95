/** What the shell calls on the version-update popup. */
export interface VersionUpdateInstance {
  /** Asks the server for the newest version and opens the popup when it is newer than the installed one. */
  check_update(): Promise<void>
}
