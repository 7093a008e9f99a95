/**
 * The home tab's launch calls that need no one signed in: the first page of merchants, the categories,
 * the banners, the newcomers, the news ticker and the counters. Their bodies depend only on what the
 * store holds at start (the city) and the settings, so the start-up script can send them before the app
 * has loaded; the loaders build the same bodies from the same rules. Kept free of the platform and the
 * view, as the start-up script bundles it.
 */
import { HOME_API, type HomeBody } from '@/api/home'
import type { PostEndpoint } from '@/api/endpoint'
import { config } from '@/utils/config'
import { hasLooseValue } from '@/utils/guards'
import { signedPost } from '@/utils/signedPost'
import { LOCAL_TYPE, RAW_KEYS, STORE_KEYS } from '@/utils/storeKeys'

export const HOME_PAGE_SIZE = 10

/** The stored `cityId` when it holds one, else the settings' city. */
export function cityIdOf(stored: unknown): number | string {
  return hasLooseValue(stored) && (typeof stored === 'number' || typeof stored === 'string') ? stored : config().cityId
}

/** The first page of merchants of a city. */
export function firstPageBody(cityId: number | string): HomeBody['getBusiness'] {
  return { nowPage: 1, pageSize: HOME_PAGE_SIZE, cityId }
}

/** A store read by full key name, as the platform store reads it. */
export type StoreRead = (key: string) => unknown

interface Call {
  ep: PostEndpoint<never, unknown, unknown>
  body: object | null
}

/** The calls in the order they go out, the merchants first: they are what the first screen waits for. */
function calls(cityId: number | string): Call[] {
  const c = config()
  const carousel: HomeBody['getHomePageCarousel'] = { cityId }
  const news: HomeBody['hotNews'] = { cityId, type: 1 }
  const counters: HomeBody['getPageNum'] = { adminId: c.adminId }
  return [
    { ep: HOME_API.getBusiness, body: firstPageBody(cityId) },
    { ep: HOME_API.findMajorTopEight, body: null },
    { ep: HOME_API.getHomePageCarousel, body: carousel },
    { ep: HOME_API.getBusinessEnter, body: null },
    { ep: HOME_API.hotNews, body: news },
    { ep: HOME_API.getPageNum, body: counters },
  ]
}

/** The launch calls as they go on the wire: signed as the HTTP client signs them, with the stored token. */
export function homeLaunchCalls(read: StoreRead, md5Hex: (text: string) => string): Array<{ url: string; body: string }> {
  const c = config()
  const stored = read(RAW_KEYS.user_token)
  const token = stored === null || stored === undefined ? '' : String(stored)
  return calls(cityIdOf(read(LOCAL_TYPE + STORE_KEYS.cityId))).map(({ ep, body }) => {
    const signed = signedPost(c.host + ep.path, body === null ? null : { ...body }, { sid: c.sid, token: ep.noToken ? '' : token, form: ep.sign, md5Hex })
    return { url: signed.url, body: signed.json }
  })
}

/**
 * True when the app opens on the home tab: no page named in the address, or the shell without another
 * tab. Only then does the home tab load at once.
 */
export function opensOnHomeTab(hash: string): boolean {
  const route = hash.replace(/^#\/?/, '')
  if (route === '') return true
  const [path, query = ''] = route.split('?')
  if (path !== 'pages/qipei/index') return false
  const tab = new URLSearchParams(query).get('show_index')
  return tab === null || tab.trim() === '' || Number(tab) === 1
}
