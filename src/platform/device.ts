/** Dialer, clipboard, WeChat share, the system share sheet, map, external links and vibration. */
export interface ShareOptions {
  provider: 'weixin'
  /** A chat with a friend, or the moments. */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type: 'webpage'
  title: string
  summary?: string
  href: string
  imageUrl?: string
}

/** A page's title and address, as the system share sheet takes them. */
export interface LinkShare {
  title: string
  url: string
}

/** How a system share ended: handed over, dismissed by the user, or no share sheet took it. */
export type SystemShareEnd = 'shared' | 'cancelled' | 'unavailable'

export interface LocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface DeviceApi {
  /** Hands the number to the phone's dialer; the app stays where it is. */
  makePhoneCall(phoneNumber: string): Promise<void>
  /** Puts the text on the clipboard. */
  setClipboardData(text: string): Promise<void>
  /** Reads the clipboard's text. */
  getClipboardData(): Promise<string>
  /** Shares to WeChat; rejects with `{ errMsg }` when WeChat is not there or the share fails. */
  share(options: ShareOptions): Promise<void>
  /** Hands a link to the system's share sheet; 'unavailable' where there is none or it refuses the link. */
  systemShare(link: LinkShare): Promise<SystemShareEnd>
  /** Shows a coordinate on a map. */
  openLocation(options: LocationOptions): Promise<void>
  /** Opens an http(s) address outside the app; the caller decides which addresses are fit to open. */
  openUrl(url: string): Promise<void>
  /** A short vibration, where the device has one. */
  vibrate(): void
}

/** Keeps the characters a dialer understands; a "#" must travel encoded in a tel: address. */
export function telHref(phoneNumber: string): string {
  const kept = phoneNumber.replace(/[^\d+*#,;]/g, '')
  return kept ? 'tel:' + kept.replace(/#/g, '%23') : ''
}

/** True when both coordinates are numbers, so there is something to show on a map. */
export function hasCoordinates({ latitude, longitude }: LocationOptions): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude)
}

/** The web map page for a coordinate; the servers' coordinates are those of the Chinese map services. */
export function mapPageUrl({ latitude, longitude, name }: LocationOptions): string {
  const q = new URLSearchParams({
    position: `${longitude},${latitude}`,
    name: name ?? '',
    coordinate: 'gaode',
    callnative: '0',
  })
  return 'https://uri.amap.com/marker?' + q.toString()
}

/** True for an http(s) address, the only kind `openUrl` opens. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

const DIAL_FRAME = 'tarvino-dialer'

function dialFrame(): HTMLIFrameElement {
  const found = document.querySelector<HTMLIFrameElement>(`iframe[name="${DIAL_FRAME}"]`)
  if (found) return found
  const frame = document.createElement('iframe')
  frame.name = DIAL_FRAME
  frame.style.display = 'none'
  document.body.appendChild(frame)
  return frame
}

/** Browser implementation: tel: links, the async clipboard with a fallback, a web map in a new tab; no WeChat. */
export function createBrowserDevice(): DeviceApi {
  // The async clipboard may refuse to read (permission, no focus): the last text this app copied stands in.
  let lastCopied = ''
  return {
    makePhoneCall(phoneNumber) {
      const href = telHref(phoneNumber)
      if (!href) return Promise.reject({ errMsg: 'makePhoneCall:fail invalid number' })
      // The anchor targets a hidden frame: the system takes the number from there and the app's own
      // document is never what navigates, even in engines that treat tel: as a page load.
      const a = document.createElement('a')
      a.href = href
      a.target = dialFrame().name
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      return Promise.resolve()
    },
    async setClipboardData(text) {
      try {
        await navigator.clipboard.writeText(text)
      } catch {
        if (!copyWithTextarea(text)) throw { errMsg: 'setClipboardData:fail' }
      }
      lastCopied = text
    },
    async getClipboardData() {
      try {
        return await navigator.clipboard.readText()
      } catch {
        return lastCopied
      }
    },
    share: () => Promise.reject({ errMsg: 'share:fail not available in the browser' }),
    async systemShare({ title, url }) {
      const data = { title, url }
      if (typeof navigator.share !== 'function' || (typeof navigator.canShare === 'function' && !navigator.canShare(data))) {
        return 'unavailable'
      }
      try {
        await navigator.share(data)
        return 'shared'
      } catch (e) {
        // AbortError: the user closed the sheet; anything else (no user gesture, a policy) leaves it to the caller
        return e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'unavailable'
      }
    },
    openLocation(options) {
      if (!hasCoordinates(options)) {
        return Promise.reject({ errMsg: 'openLocation:fail invalid coordinates' })
      }
      window.open(mapPageUrl(options), '_blank', 'noopener')
      return Promise.resolve()
    },
    openUrl(url) {
      if (!isWebAddress(url)) return Promise.reject({ errMsg: 'openUrl:fail only http(s) addresses open' })
      window.open(url, '_blank', 'noopener')
      return Promise.resolve()
    },
    vibrate() {
      navigator.vibrate?.(15)
    },
  }
}
