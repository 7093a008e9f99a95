/*
 * Mounts the car-type picker page on a fake platform and follows a visit from the stored choice to
 * the confirmed one. The store is filled before the page opens, one of the two groups is expanded,
 * a type is marked and the choice confirmed. The store must then hold the merged ids and names,
 * including those of the group left closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform, type FakeReply } from '@/platform/fake'
import { createTestPage } from '@/host/testing'
import { appStore } from '@/utils/localStorage'
import MarjorCarPage from './marjorCar.vue'

let fake: FakePlatform
let wrapper: VueWrapper
const ok = (data: unknown): FakeReply => ({ data: { res: { code: 40000, data } } })

beforeEach(() => {
  fake = installFakePlatform()
  fake.http.on('homePage/findMajorTopEight', ok([{ id: 1, remark: '德系', picPath: 'a.png' }, { id: 2, remark: '日系', picPath: 'b.png' }]))
  // Answers by the group id in the request body. 大众 stands in both groups under different ids, 12
  // and 22, so matching by name instead of id would show up in the marks.
  fake.http.on('homePage/findMajorByTypeIdAndKey', (req) =>
    JSON.parse(req.body ?? '{}').id === 1
      ? ok({ list: [{ id: 11, name: 'Land Rover', image: 'l.png' }, { id: 12, name: '大众', image: 'v.png' }] })
      : ok({ list: [{ id: 21, name: '丰田', image: 't.png' }, { id: 22, name: '大众', image: 'v2.png' }] }),
  )
})
afterEach(() => wrapper?.unmount())

async function open(): Promise<void> {
  const page = createTestPage('pages/merchantEnter/marjorCar', {})
  wrapper = mount(MarjorCarPage, { global: { provide: page.provide } })
  page.load()
  await flushPromises()
}

const marks = () => wrapper.findAll('[data-testid="car-type"]').map((r) => [r.find('.car-type__name').text(), r.find('[role="checkbox"]').attributes('aria-checked')])

describe('car-type picker', () => {
  it('premarks by the stored ids (a name with a blank too, a same-name type elsewhere not) and merges on confirm', async () => {
    // Two ids against three blank-separated name parts: the names can be paired rightly just
    // because the opened group supplies the name of 11.
    appStore.setItemNow('marjor', '11 21')
    appStore.setItemNow('majorIntroduce', 'Land Rover 丰田')
    await open()
    await wrapper.findAll('.car-group__row')[0].trigger('click')
    await flushPromises()
    expect(marks()).toEqual([['Land Rover', 'true'], ['大众', 'false']])

    // Marks 12, which was not stored, so it goes behind the kept 11 and 21.
    await wrapper.findAll('[data-testid="car-type"]')[1].trigger('click')
    await wrapper.find('.marjor-car__confirm').trigger('click')
    await fake.clock.advanceAsync(0)
    await flushPromises()
    // 丰田 of the group not opened on this visit stays chosen
    expect(appStore.getItem('marjor')).toBe('11 21 12')
    expect(appStore.getItem('majorIntroduce')).toBe('Land Rover 丰田 大众')
  })
})
