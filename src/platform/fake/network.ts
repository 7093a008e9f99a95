/** A network that tests switch on and off. */
import type { NetworkApi, NetworkStatus, NetworkType } from '../network'

export interface FakeNetwork extends NetworkApi {
  /** Goes online or offline and tells the listeners. */
  setOnline(online: boolean): void
  /** Changes the type reported while online and tells the listeners. */
  setType(type: Exclude<NetworkType, 'none'>): void
  /** Number of listeners. */
  listenerCount(): number
}

/** A fake network, online on wifi at the start. */
export function createFakeNetwork(): FakeNetwork {
  let online = true
  let type: Exclude<NetworkType, 'none'> = 'wifi'
  const listeners = new Set<(s: NetworkStatus) => void>()
  const status = (): NetworkStatus => ({ isConnected: online, networkType: online ? type : 'none' })
  const notify = (): void => {
    const s = status()
    for (const cb of [...listeners]) cb(s)
  }
  return {
    getNetworkType: () => Promise.resolve({ networkType: status().networkType }),
    isConnected: () => online,
    onStatusChange: (cb) => {
      listeners.add(cb)
      return () => void listeners.delete(cb)
    },
    setOnline: (value) => {
      online = value
      notify()
    },
    setType: (value) => {
      type = value
      notify()
    },
    listenerCount: () => listeners.size,
  }
}
