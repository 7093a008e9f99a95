/** Where the network monitor finds the shell's tabs: the shell registers them while it is loaded. */
import type { TabHost } from '@/types/tabContract'

let currentHost: TabHost | null = null

/** Makes the shell's tabs reachable while the shell is loaded; the returned function takes them back. */
export function registerTabHost(host: TabHost): () => void {
  currentHost = host
  return () => {
    if (currentHost === host) currentHost = null
  }
}

/** The tabs of the loaded shell page; null while none is loaded. */
export function currentTabHost(): TabHost | null {
  return currentHost
}
