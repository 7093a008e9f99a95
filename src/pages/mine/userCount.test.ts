import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createTestPage } from '@/host/testing'
import UserListPage from './mine-user-list.vue'
import { areaList } from '@vant/area-data'
import { PROVINCES, provinceChoices } from './provinceChoices'
import { useMineUserList } from './useMineUserList'

const nav = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn((_o: { title: string }) => undefined) }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...nav }))

const VOLUME = 'user/getUserVolume'

let fake: FakePlatform
let wrapper: VueWrapper | undefined

const sentBodies = () => fake.http.sent.filter((r) => r.url.includes(VOLUME + '?')).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)
const titles = () => nav.setNavigationBarTitle.mock.calls.map(([o]) => o.title)
const reply = (userCount: unknown, users: unknown[] = []) => ({ data: { res: { code: 40000, data: { userCount, users } } } })

beforeEach(() => {
  fake = installFakePlatform()
  nav.setNavigationBarTitle.mockClear()
})

afterEach(() => wrapper?.unmount())

it('offers "请选择" and the 34 provinces in the texts the server counts by', () => {
  expect(provinceChoices()).toEqual([
    '请选择', '北京', '天津', '上海', '重庆', '河北', '山西', '辽宁', '吉林', '黑龙江', '江苏', '浙江', '安徽', '福建', '江西', '山东', '河南',
    '湖北', '湖南', '广东', '海南', '四川', '贵州', '云南', '陕西', '甘肃', '青海', '内蒙古', '广西', '西藏', '宁夏', '新疆维吾尔自治区',
    '香港', '澳门', '台湾',
  ])
})

it('keeps the provinces of the area table, code for code', () => {
  expect(PROVINCES).toEqual(areaList.province_list)
})

describe('user count page', () => {
  async function open(): Promise<void> {
    const page = createTestPage('pages/mine/mine-user-list')
    wrapper = mount(UserListPage, { global: { provide: page.provide } })
    page.load()
    await flushPromises()
  }

  it('titles the page with each reply\'s count and shows the account only when there is one', async () => {
    fake.http.on(VOLUME, reply(42, [
      { head_picpath: 'https://wx.example/a.png', name: '赵六', account: 'zl' },
      { head_picpath: '', name: '钱七', account: '' },
    ]))
    await open()
    expect(sentBodies()).toEqual([expect.objectContaining({ nowPage: 1, pageSize: 20, province: '' })])
    expect(sentBodies()[0]).not.toHaveProperty('userId')
    expect(titles()).toEqual(['用户量(42)'])
    const rows = wrapper!.findAll('[data-testid="volume-user"]')
    expect(rows.map((r) => r.find('.volume-user__account').exists())).toEqual([true, false])
    expect(wrapper!.find('[data-testid="choice-value"]').text()).toBe('请选择')
  })

  it.each([
    ['a refusal', { data: { res: { code: 50000, msg: '查询失败' } } }],
    ['a reply without a count', { data: { res: { code: 40000, data: { users: [] } } } }],
  ])('leaves the title as it was after %s', async (_name, answer) => {
    fake.http.on(VOLUME, answer)
    await open()
    expect(titles()).toEqual([])
    expect(wrapper!.text()).toContain('加载失败，点击重试')
  })
})

describe('choosing a province', () => {
  it('sends the province, "" again for "请选择", and titles with the newest reply only', async () => {
    const counts: Record<string, number> = { '': 50, 云南: 27 }
    fake.http.on(VOLUME, (req) => {
      const province = String((JSON.parse(req.body ?? '{}') as { province: string }).province)
      return reply(counts[province] ?? 0)
    })
    const users = useMineUserList()
    users.list.reload()
    await flushPromises()
    users.bindPickerChange(users.array.indexOf('云南'))
    await flushPromises()
    users.bindPickerChange(users.array.indexOf('贵州'))
    users.bindPickerChange(0)
    await flushPromises()
    expect(sentBodies().map((b) => b.province)).toEqual(['', '云南', '贵州', ''])
    expect(titles()).toEqual(['用户量(50)', '用户量(27)', '用户量(50)'])
    expect(users.index.value).toBe(0)
  })
})
