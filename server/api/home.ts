import { HOME_API } from '../../src/api/home'
import type { BusinessEnter, CarouselItem, HomeType, HotNews, IsBusinessReply, PageNum, SignInReply } from '../../src/types/home'
import { homeBanners, homeTypes, hotNews, pageCounters, SIGN_IN_POINTS } from '../fixtures/home'
import { readInt, readText } from '../input'
import { badRequest, ok } from '../reply'
import type { StandinData } from '../state'
import type { Visit } from '../store/areas'
import { changePoints, pointsOf } from './integral'
import { defineApi, serve } from './registry'

/** How many of the newest dealers the ticker shows. */
const NEWEST_COUNT = 8
const DAY_MS = 24 * 60 * 60 * 1000

/** The visits `addBrowesRecord` recorded since the last reset (for tests). */
export function recordedVisits(state: StandinData): readonly Visit[] {
  return state.api.home.visits
}

function cityOf(body: Record<string, unknown>): number {
  return readInt(body.cityId, 567)
}

function userOf(body: Record<string, unknown>): number | null {
  const id = readInt(body.userId, NaN)
  return Number.isNaN(id) ? null : id
}

export const homeApi = defineApi(
  /** The top categories of the home grid. */
  serve(HOME_API.findMajorTopEight, () => ok<HomeType[]>(homeTypes.map((t) => ({ ...t })))),
  /** The banners of a city; a city without any gets an empty list. */
  serve(HOME_API.getHomePageCarousel, ({ body }) => ok<CarouselItem[]>((homeBanners[cityOf(body)] ?? []).map((b) => ({ ...b })))),
  /** The newest dealers of every city, newest first. */
  serve(HOME_API.getBusinessEnter, ({ state }) =>
    ok<BusinessEnter[]>(
      [...state.api.merchants]
        .sort((a, b) => b.userId - a.userId)
        .slice(0, NEWEST_COUNT)
        .map((m) => ({ id: m.userId, name: m.name })),
    )),
  /** Hot news of a city of `type` 1; a city without news answers "". */
  serve(HOME_API.hotNews, ({ body }) => {
    const news = hotNews[cityOf(body)]
    return ok<HotNews[] | ''>(news && readInt(body.type, 1) === 1 ? news.map((n) => ({ ...n })) : '')
  }),
  /** The platform counters; every recorded visit adds one view. */
  serve(HOME_API.getPageNum, ({ state }) =>
    ok<PageNum>({ ...pageCounters, browsenum: Number(pageCounters.browsenum) + state.api.home.visits.length })),
  /** Records a signed-in user's visit of the home screen. */
  serve(HOME_API.addBrowesRecord, ({ body, state }) => {
    const userId = userOf(body)
    if (userId === null) return badRequest('缺少参数userId')
    state.api.home.visits.push({ userId, openId: readText(body.openId), time: Date.now() })
    return ok(null)
  }),
  /** The daily sign-in: the first claim of a day grants the bonus (status 0), later claims grant nothing (status 1). */
  serve(HOME_API.signIn, ({ body, state }) => {
    const userId = userOf(body)
    if (userId === null) return badRequest('缺少参数userId')
    const s = state.api.home
    const today = Math.floor(Date.now() / DAY_MS)
    if (pointsOf(state, userId) === null) return badRequest('用户不存在')
    if (s.signedOnDay.get(userId) === today) return ok<SignInReply>({ status: 1, integral: 0, score: pointsOf(state, userId) ?? 0 }, '今日已签到')
    s.signedOnDay.set(userId, today)
    changePoints(state, userId, '每日签到', SIGN_IN_POINTS)
    return ok<SignInReply>({ status: 0, integral: SIGN_IN_POINTS, score: pointsOf(state, userId) ?? 0 }, '签到成功')
  }),
  /** A dealer's own phone number; "" for other accounts. */
  serve(HOME_API.getIsBusiness, ({ body, state }) => {
    const userId = userOf(body)
    if (userId === null) return badRequest('缺少参数userId')
    const user = state.api.users.find((u) => u.id === userId)
    return ok<IsBusinessReply>({ phone: user?.kind === 'dealer' ? user.mobile : '' })
  }),
  /** The dealer ranking refresh the home screen triggers; it answers nothing the app reads. */
  serve(HOME_API.businessRanking, () => ok(null)),
)
