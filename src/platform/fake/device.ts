/** Records dialled numbers, the clipboard, shares, opened maps and addresses; shares are scripted. */
import { hasCoordinates, isWebAddress, telHref, type DeviceApi, type LinkShare, type LocationOptions, type ShareOptions, type SystemShareEnd } from '../device'

export type ShareOutcome = 'ok' | 'fail' | 'unavailable'

export interface FakeDevice extends DeviceApi {
  dialled: string[]
  clipboard: string
  /** Every share asked, whatever its outcome. */
  shares: ShareOptions[]
  /** Starts as the browser's refusal. */
  shareOutcome: ShareOutcome
  /** Every link handed to the system share sheet. */
  systemShares: LinkShare[]
  /** How the next system shares end; starts with no share sheet. */
  systemShareEnd: SystemShareEnd
  locations: LocationOptions[]
  openedUrls: string[]
  vibrations: number
}

/** A fake device. */
export function createFakeDevice(shareOutcome: ShareOutcome = 'unavailable'): FakeDevice {
  const fake: FakeDevice = {
    dialled: [],
    clipboard: '',
    shares: [],
    shareOutcome,
    systemShares: [],
    systemShareEnd: 'unavailable',
    locations: [],
    openedUrls: [],
    vibrations: 0,
    makePhoneCall: (phoneNumber) => {
      if (!telHref(phoneNumber)) return Promise.reject({ errMsg: 'makePhoneCall:fail invalid number' })
      fake.dialled.push(phoneNumber)
      return Promise.resolve()
    },
    setClipboardData: (text) => {
      fake.clipboard = text
      return Promise.resolve()
    },
    getClipboardData: () => Promise.resolve(fake.clipboard),
    share: (options) => {
      fake.shares.push({ ...options })
      if (fake.shareOutcome === 'ok') return Promise.resolve()
      const why = fake.shareOutcome === 'fail' ? '' : ' not available in the browser'
      return Promise.reject({ errMsg: 'share:fail' + why })
    },
    systemShare: (link) => {
      fake.systemShares.push({ ...link })
      return Promise.resolve(fake.systemShareEnd)
    },
    openLocation: (options) => {
      if (!hasCoordinates(options)) {
        return Promise.reject({ errMsg: 'openLocation:fail invalid coordinates' })
      }
      fake.locations.push({ ...options })
      return Promise.resolve()
    },
    openUrl: (url) => {
      if (!isWebAddress(url)) return Promise.reject({ errMsg: 'openUrl:fail only http(s) addresses open' })
      fake.openedUrls.push(url)
      return Promise.resolve()
    },
    vibrate: () => {
      fake.vibrations += 1
    },
  }
  return fake
}
