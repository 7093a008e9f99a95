/*
 * Runs `useMerchantList` against a fake platform whose list handler pages through generated
 * merchants, then checks the marks, the shielding, the paging, the failures and the share path.
 * Each test first puts what it needs in the store and registers replies through `serve`, because
 * `opened` sends the requests and waits for them to settle. Later steps swap a reply on the open
 * page and trigger another load, so rows from the first load can be compared with the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DIRECTORY_API } from '@/api/directory'
import { installFakePlatform, type FakePlatform, type FakeReply } from '@/platform/fake'
import { IM_API } from '@/api/im'
import type { RouteQuery } from '@/routes'
import { config } from '@/utils/config'
import { LOCAL_TYPE } from '@/utils/storeKeys'
import { useMerchantList } from './useMerchantList'

const LIST = DIRECTORY_API.findBusinessByMajorId.path
const BANNER = DIRECTORY_API.getBusinessListCarousel.path
const reply = (data: unknown, code = 40000, msg = ''): FakeReply => ({ data: { res: { code, msg, data } } })

let fake: FakePlatform

/** Member merchants 1..n, the second one no member; page p of size s. */
function serve(total: number, shielded: unknown[] = []): void {
  fake.http.on(LIST, (req) => {
    // The slice follows the paging in the request body: with 25 merchants and a page size of 20,
    // page 1 gives indexes 0 to 19 and page 2 the last five.
    const { nowPage, pageSize } = JSON.parse(req.body ?? '{}') as { nowPage: number; pageSize: number }
    // Index 2 (id 2003) has no picture, which gives the placeholder check a row to look at.
    const all = Array.from({ length: total }, (_, i) => ({ userId: 2001 + i, name: `商家${i + 1}`, smallPicpath: i === 2 ? '' : `shop/${i}.png`, ishonest: i === 1 ? 0 : 1 }))
    return reply(all.slice((nowPage - 1) * pageSize, nowPage * pageSize))
  })
  fake.http.on(BANNER, reply([{ picPath: 'banner/1.jpg', link: 2001, linkType: 1 }]))
  fake.http.on(IM_API.shieldList.path, reply(shielded))
}

async function opened(query: RouteQuery<'pages/merchantDetail/merchantList'> = { id: '2' }) {
  const page = useMerchantList()
  page.open(query)
  page.show()
  page.list.reload()
  await flushPromises()
  return page
}

const marks = (page: ReturnType<typeof useMerchantList>) => page.list.rows.value.filter((r) => r.select).map((r) => r.userId)

beforeEach(() => {
  fake = installFakePlatform()
})

describe('merchant list of a category', () => {
  it('asks for the category in the stored city, marks the first five member rows and loads the banner', async () => {
    fake.store.setSync(LOCAL_TYPE + 'cityId', 568)
    serve(25)
    const page = await opened()
    expect(JSON.parse(fake.http.sentTo(LIST)[0].body ?? '{}')).toMatchObject({ id: 2, nowPage: 1, pageSize: 20, cityId: 568 })
    expect(JSON.parse(fake.http.sentTo(BANNER)[0].body ?? '{}')).toMatchObject({ majorId: 2, cityId: 568 })
    // The first five rows are 2001 to 2005; 2002 has `ishonest` 0, so four marks remain and 2006
    // does not move up.
    expect(marks(page)).toEqual([2001, 2003, 2004, 2005])
    expect(page.list.rows.value[2].smallPicpath).toBe('/static/images/default.png')
    expect(page.banners.value[0].picPath).toBe(config().imageUrl + 'banner/1.jpg')

    page.list.loadMore()
    await flushPromises()
    expect(page.list.rows.value).toHaveLength(25)
    // The five rows of page 2 add no marks.
    expect(marks(page)).toEqual([2001, 2003, 2004, 2005])
  })

  it('drops a shielded merchant among the first five: it keeps its slot, the others stay marked', async () => {
    // `serve` answers the shield request with an empty list here, so 2004 can only be dropped
    // because of this stored entry.
    fake.store.setSync(LOCAL_TYPE + 'shieldList', JSON.stringify([{ id: 2004, name: '商家4' }]))
    serve(8)
    const page = await opened()
    expect(page.list.rows.value.map((r) => r.userId)).not.toContain(2004)
    expect(marks(page)).toEqual([2001, 2003, 2005])
  })

  it('a shield elsewhere reloads page 1 without the merchant and marks again', async () => {
    fake.store.setSync(LOCAL_TYPE + 'user_id', 1101)
    serve(8)
    const page = await opened()
    page.listen()
    // Unmarks 2001 by hand, so its return after the reload shows that marks are set afresh.
    page.markRow(page.list.rows.value[0])
    expect(marks(page)).toEqual([2003, 2004, 2005])
    fake.http.on(IM_API.shieldList.path, reply([{ id: 2003, name: '商家3' }]))
    fake.bus.emit('shieldListUpdated')
    await flushPromises()
    expect(page.list.rows.value.map((r) => r.userId)).not.toContain(2003)
    expect(marks(page)).toEqual([2001, 2004, 2005])
    page.close()
  })

  it('a refused page keeps the rows and ends with the retry state; a failed banner keeps the banner', async () => {
    serve(3)
    const page = await opened()
    fake.http.on(LIST, reply(null, 50000, '查询失败'))
    fake.http.fail(BANNER, 'request:fail timeout')
    // `show` alone has to request the list again, as no `reload` follows it here.
    page.show()
    await flushPromises()
    expect(page.list.state.value).toBe('error')
    expect(page.list.rows.value).toHaveLength(3)
    expect(page.banners.value).toHaveLength(1)
  })
})

describe('share answer', () => {
  it('is the path of this category\'s list', async () => {
    serve(1)
    const page = await opened({ id: '7' })
    expect(page.shareAnswer()).toEqual({ path: '/pages/merchantDetail/merchantList?id=7' })
  })
})
