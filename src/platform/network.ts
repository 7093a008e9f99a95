/** Network status over `navigator.onLine`, `navigator.connection` and the online/offline events. */

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface NetworkApi {
  /** The current connection type ('none' when offline). */
  getNetworkType(): Promise<{ networkType: NetworkType }>
  /** True while the device has a connection. */
  isConnected(): boolean
  /** Calls `cb` on every change; returns the function that stops listening. */
  onStatusChange(cb: (s: NetworkStatus) => void): () => void
}

interface ConnectionLike extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): ConnectionLike | undefined {
  return (navigator as Navigator & { connection?: ConnectionLike }).connection
}

// While online, never 'unknown': the network monitor counts an unknown type as no connection, and a
// desktop browser tells no type at all.
function connectionType(): NetworkType {
  const conn = connection()
  if (conn?.type === 'wifi' || conn?.type === 'ethernet') return conn.type
  if (conn?.type === 'cellular') {
    const eff = conn.effectiveType
    if (eff === '4g' || eff === '3g' || eff === '2g') return eff
    return eff === 'slow-2g' ? '2g' : '4g'
  }
  return 'wifi'
}

/** The browser network monitor. */
export function createBrowserNetwork(): NetworkApi {
  const current = (): NetworkStatus => {
    const isConnected = navigator.onLine
    return { isConnected, networkType: isConnected ? connectionType() : 'none' }
  }
  return {
    getNetworkType: () => Promise.resolve({ networkType: current().networkType }),
    isConnected: () => navigator.onLine,
    onStatusChange: (cb) => {
      // the events can repeat a status (a connection change while online); report changes only
      let last = current()
      const fire = (): void => {
        const now = current()
        if (now.isConnected === last.isConnected && now.networkType === last.networkType) return
        last = now
        cb(now)
      }
      window.addEventListener('online', fire)
      window.addEventListener('offline', fire)
      connection()?.addEventListener?.('change', fire)
      return () => {
        window.removeEventListener('online', fire)
        window.removeEventListener('offline', fire)
        connection()?.removeEventListener?.('change', fire)
      }
    },
  }
}
