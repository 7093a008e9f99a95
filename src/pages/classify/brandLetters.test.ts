// The brand list's letters, and when the pinyin table for them is fetched. The tests run in order:
// the table is a module, fetched once per file, and the first test shows it is not fetched at all.
import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { watch } from 'vue'
import { DIRECTORY_API } from '@/api/directory'
import { installFakePlatform, type FakePlatform, type FakeReply } from '@/platform/fake'
import { useClassifyIndexTwo } from './useClassifyIndexTwo'

/**
 * Hoisted because `vi.mock` factories are lifted above ordinary declarations, and the factory
 * below writes here. The hot-row watcher writes to the same array, so its order shows which
 * happened first.
 */
const events = vi.hoisted(() => [] as string[])
// The factory runs when the module is first imported, so its entry marks the moment of loading. It
// hands back the real module, so grouping is tested with real pinyin.
vi.mock('pinyin-pro', async (importOriginal) => {
  events.push('pinyin table')
  return importOriginal()
})
vi.mock('@/host', async () => (await import('@/host/testing')).mockNavigation())

const BRANDS = DIRECTORY_API.findMajorByTypeIdAndKey.path
const reply = (data: unknown, code = 40000): FakeReply => ({ data: { res: { code, msg: code === 40000 ? '' : '查询失败', data } } })
const HOT = [{ id: 107, name: 'BMW', image: 'b.png' }]
/**
 * Both requests of the page go to one path; the list request is the one whose body has a `key`,
 * even an empty one.
 */
const isListRequest = (body: string | undefined): boolean => 'key' in (JSON.parse(body ?? '{}') as object)

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // Emptied in place, since the mock factory and the watchers hold this very array.
  events.length = 0
})

function openPage() {
  const page = useClassifyIndexTwo()
  // Watched before `open`, and synchronously: a batched watcher could note the rows later than the
  // assignment and blur the order under test.
  watch(page.hotMajor, (rows) => events.push(`hot rows ${rows.length}`), { flush: 'sync' })
  page.open({ id: '1' })
  return page
}
const letters = (page: ReturnType<typeof useClassifyIndexTwo>) => page.sections.value.map((g) => [g.initial, g.cityInfo.map((e) => e.name)])

it('with the server\'s letters groups by them and never fetches the pinyin table', async () => {
  const list = [{ id: 1, name: '长安', letter: 'C' }, { id: 2, name: '重汽', letter: 'Z' }, { id: 3, name: 'BMW', letter: '' }]
  fake.http.on(BRANDS, (req) => reply(isListRequest(req.body) ? { hotMajor: HOT, list } : { hotMajor: HOT, list: [] }))
  const page = openPage()
  // BMW comes with an empty letter and still lands under B, without the table.
  await vi.waitFor(() => expect(letters(page)).toEqual([['B', ['BMW']], ['C', ['长安']], ['Z', ['重汽']]]))
  expect(events).toEqual(['hot rows 1'])
})

it('without them fetches the table only once the hot brands are drawn, then groups by the whole name\'s pinyin', async () => {
  // The promise executor runs at once, so the placeholder is replaced before anyone calls it.
  let releaseHot = (): void => undefined
  const hotHeld = new Promise<void>((resolve) => (releaseHot = resolve))
  const list = [{ id: 1, name: '长安' }, { id: 2, name: '重汽' }, { id: 3, name: '重庆' }, { id: 4, name: 'BMW' }]
  fake.http.on(BRANDS, async (req) => {
    if (isListRequest(req.body)) return reply({ hotMajor: HOT, list })
    await hotHeld
    return reply({ hotMajor: HOT, list })
  })
  const page = openPage()
  // With both requests out and the hot reply held, the list reply gets time to be handled; no
  // event and no section then shows that the page is waiting.
  await vi.waitFor(() => expect(fake.http.sentTo(BRANDS)).toHaveLength(2))
  await flushPromises()
  expect(events).toEqual([])
  expect(page.sections.value).toEqual([])

  releaseHot()
  // 重 is read differently in the two names: 重庆 is Chongqing and goes under C, 重汽 starts with zhong
  // and goes under Z. A lookup by the single character would put both under one letter.
  await vi.waitFor(() => expect(letters(page)).toEqual([['B', ['BMW']], ['C', ['长安', '重庆']], ['Z', ['重汽']]]))
  expect(events).toEqual(['hot rows 1', 'pinyin table'])
})

it('a failed hot-brand request does not hold the list back', async () => {
  // Here the list succeeds while the hot request is answered with code 50000, so waiting for hot
  // rows to appear would never end.
  fake.http.on(BRANDS, (req) => (isListRequest(req.body) ? reply({ hotMajor: [], list: [{ id: 1, name: '长安' }] }) : reply(null, 50000)))
  const page = openPage()
  await vi.waitFor(() => expect(letters(page)).toEqual([['C', ['长安']]]))
  expect(page.hotMajor.value).toEqual([])
})
