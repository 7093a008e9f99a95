import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fake'
import { createTestPage } from '@/host/testing'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import { chatFakes, ok, PATH, peerRecord, queryOf, refused, sentTo, signIn, uploaded } from './chatTestKit'
import ChatPage from './chat.vue'

// The page as one: each part is tested alone beside its composable; these cases follow a tap through the page.

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), setNavigationBarTitle: vi.fn() }))

const { first: FIRST, poll: POLL, send: SEND, black: BLACK } = PATH

let fake: FakePlatform
let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

const sent = (path: string) => sentTo(fake, path)
const query = (path: string, i: number) => queryOf(sent(path)[i])
const rows = () => wrapper.findAll('[data-testid="chat-row"]')
const toasts = () => fake.ui.toasts.map((t) => t.title)

async function open(q: Record<string, string> = { merchantId: '2101', merchantName: '海诚', merchantavatar: '' }): Promise<void> {
  page = createTestPage('pages/chat/chat', q)
  wrapper = mount(ChatPage, { global: { provide: page.provide }, attachTo: document.body })
  page.load()
  page.show()
  await flushPromises()
}

async function typeAndSend(text: string): Promise<void> {
  await wrapper.find('[data-testid="chat-text"]').setValue(text)
  await wrapper.find('[data-testid="send-button"]').trigger('click')
  await flushPromises()
}

const stateOfLast = () => rows().at(-1)?.find('[data-testid="send-state"]')

beforeEach(() => {
  fake = chatFakes()
  signIn()
  fake.http.on(SEND, ok(null))
})

afterEach(() => wrapper?.unmount())

describe('opening and the poll', () => {
  it('signs in, takes the first page, then polls every second until the page unloads', async () => {
    await open()
    expect(query(FIRST, 0)).toMatchObject({ fId: '2101', gId: '41', nowPage: '1', pageSize: '30', uId: '1101' })
    expect(sent(POLL)).toHaveLength(0)
    fake.clock.advance(1000)
    await flushPromises()
    fake.clock.advance(1000)
    await flushPromises()
    expect(sent(POLL)).toHaveLength(2)
    page.unload()
    fake.clock.advance(5000)
    expect(sent(POLL)).toHaveLength(2)
  })
})

describe('sending', () => {
  it('a typed text shows at once, and a shield refusal takes it back with its toast', async () => {
    fake.http.on(SEND, refused('您已被对方屏蔽'))
    fake.http.delay(SEND, 200)
    await open()
    await typeAndSend('你好')
    expect(rows().at(-1)?.text()).toContain('你好')
    expect(stateOfLast()?.attributes('data-state')).toBe('sending')
    expect((wrapper.find('[data-testid="chat-text"]').element as HTMLTextAreaElement).value).toBe('')
    await fake.clock.advanceAsync(200)
    expect(rows()).toHaveLength(0)
    expect(toasts()).toContain('您已被对方屏蔽，无法发送消息')
  })

  it('shows the sending state until the reply, and a resend after a transport failure reuses the kid', async () => {
    fake.http.fail(SEND, 'request:fail')
    await open()
    await typeAndSend('第二条')
    expect(stateOfLast()?.attributes('data-state')).toBe('failed')
    fake.http.on(SEND, ok(null))
    fake.http.delay(SEND, 500)
    await stateOfLast()!.find('button').trigger('click')
    await flushPromises()
    expect(stateOfLast()?.attributes('data-state')).toBe('sending')
    fake.clock.advance(500)
    await flushPromises()
    expect(stateOfLast()?.exists()).toBe(false)
    expect(sent(SEND).map((_r, i) => query(SEND, i).kid)).toEqual([query(SEND, 0).kid, query(SEND, 0).kid])
  })
})

describe('message actions', () => {
  async function pressLast(): Promise<string[]> {
    await rows().at(-1)!.find('[data-testid="bubble"]').trigger('contextmenu')
    return wrapper.findAll('[data-testid="message-menu"] button').map((b) => b.text())
  }
  const shown = () => rows().map((r) => (r.find('[data-testid="recall-line"]').exists() ? r.find('[data-testid="recall-line"]') : r.find('[data-testid="bubble"]')).text())
  async function pick(text: string): Promise<void> {
    await wrapper.findAll('[data-testid="message-menu"] button').find((b) => b.text() === text)!.trigger('click')
    await flushPromises()
  }

  it('recalls an own text under 3 minutes: the request names the sender, then a recall line ends the list', async () => {
    fake.http.on(PATH.cancel, ok(null))
    await open()
    await typeAndSend('发错了 A&B')
    fake.clock.advance(1000)
    await typeAndSend('第二条')
    fake.clock.advance(178_000)
    const kid = rows().at(0)!.attributes('data-kid')
    await rows().at(0)!.find('[data-testid="bubble"]').trigger('contextmenu')
    await pick('撤回')
    expect(query(PATH.cancel, 0)).toMatchObject({ gId: '41', kid, uId: '1101' })
    expect(shown()).toEqual(['第二条', '你撤回了一条消息重新编辑'])
    await rows().at(-1)!.find('button').trigger('click')
    expect((wrapper.find('[data-testid="chat-text"]').element as HTMLTextAreaElement).value).toBe('发错了 A&B')
  })

  it('copies the decoded text of a peer by a tap, and through the menu', async () => {
    fake.http.on(FIRST, ok([peerRecord('p1', { content: 'A&B 1' })]))
    await open()
    expect(await pressLast()).toEqual(['复制'])
    await pick('复制')
    expect(fake.device.clipboard).toBe('A&B1')
    fake.device.clipboard = ''
    await rows().at(-1)!.find('[data-testid="text-bubble"]').trigger('click')
    await flushPromises()
    expect(fake.device.clipboard).toBe('A&B1')
    expect(toasts()).toContain('复制成功')
  })

  it('"黑名单" then a send is refused locally', async () => {
    fake.http.on(PATH.blackAdd, ok(null))
    await open()
    fake.http.on(BLACK, ok([{ id: 2101, name: '海诚' }]))
    page.tapButton(1, '黑名单')
    await flushPromises()
    await typeAndSend('发不出')
    expect(sent(SEND)).toHaveLength(0)
    expect(toasts()).toContain('您已将对方加入黑名单，无法发送消息')
  })

  it('"举报" sends the report and closes the dialog; an empty text is refused', async () => {
    fake.http.on(PATH.report, ok(null))
    await open()
    page.tapButton(0, '举报')
    await flushPromises()
    const dialog = () => document.body.querySelector('[data-testid="report-dialog"]')
    const confirmButton = () => [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === '确定')!
    confirmButton().click()
    await flushPromises()
    expect(toasts()).toContain('请输入举报内容')
    const area = dialog()!.querySelector('textarea')!
    area.value = ' '
    area.dispatchEvent(new Event('input'))
    confirmButton().click()
    await flushPromises()
    expect(JSON.parse(String(sent(PATH.report)[0].data))).toMatchObject({ uId: '1101', fId: '2101', content: ' ', type: 'chat' })
    expect(toasts()).toContain('举报成功')
  })
})

describe('operations no control offers', () => {
  it('the action sheet lists its items; "举报" closes it and opens the report dialog', async () => {
    await open()
    ;(wrapper.vm as unknown as { openSheet(): void }).openSheet()
    await flushPromises()
    const items = () => [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__name, .van-action-sheet__cancel')].map((b) => b.textContent)
    expect(items()).toEqual(['举报', '屏蔽', '加入黑名单', '取消'])
    ;[...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')][0].click()
    await flushPromises()
    const shown = (selector: string) => {
      const el = document.body.querySelector<HTMLElement>(selector)
      return el !== null && el.style.display !== 'none'
    }
    expect(shown('[data-testid="report-dialog"]')).toBe(true)
    expect(shown('.van-action-sheet')).toBe(false)
  })
})

describe('pictures', () => {
  const pick = async (item: string) => {
    await wrapper.find('[data-testid="more-button"]').trigger('click')
    await wrapper.findAll('[data-testid="more-panel"] button').find((b) => b.text() === item)!.trigger('click')
  }
  const picture = (name: string) => new Blob([name], { type: 'image/jpeg' })

  it('uploads every picked picture by itself and sends each as "image" when its upload ends', async () => {
    const files: Blob[] = []
    fake.http.on(PATH.upload, (req) => {
      files.push(req.file as Blob)
      return uploaded(`upload/${files.length}.jpg`)
    })
    await open()
    fake.media.nextImages = [picture('a'), picture('b'), picture('c')]
    await pick('相册')
    await flushPromises()
    expect(fake.media.imageRequests.at(-1)).toMatchObject({ count: 9, sourceType: ['album'] })
    expect(files).toHaveLength(3)
    expect(sent(SEND).map((_, i) => query(SEND, i))).toEqual([
      expect.objectContaining({ type: 'image', content: 'upload/1.jpg' }),
      expect.objectContaining({ type: 'image', content: 'upload/2.jpg' }),
      expect.objectContaining({ type: 'image', content: 'upload/3.jpg' }),
    ])
    // sent in the same millisecond of the fake clock, so their order is the kids'
    expect(rows().map((r) => r.find('img[alt="图片"]').attributes('src')).sort()).toEqual([1, 2, 3].map((n) => expect.stringContaining(`upload/${n}.jpg`)))
  })
})

describe('transfer cards', () => {
  const RECEIPT = PATH.receipt
  const card = () =>
    peerRecord('kidT1', { type: 'InitTransfer', content: JSON.stringify({ money: '360.00', remark: '刹车片两套', payCode: 'PAY1', chatKid: 'kidT0' }) })
  const dialog = () => wrapper.find('[data-testid="transfer-dialog"]')
  const openCard = async () => {
    await rows().at(-1)!.find('[data-testid="transfer-card"]').trigger('click')
  }

  it('a dealer confirms an incoming card once; the card changes only after success', async () => {
    appStore.setItemNow(STORE_KEYS.merchantLogin, true)
    let answer: (() => void) | undefined
    fake.http.on(RECEIPT, () => new Promise((resolve) => (answer = () => resolve(ok(null)))))
    fake.http.on(FIRST, ok([card()]))
    await open()
    await openCard()
    expect(dialog().text()).toContain('待确认收钱')
    expect(dialog().text()).toContain('备注:刹车片两套')
    expect(dialog().text()).toContain('转账时间: 2024-03-07 09:05:00')
    await dialog().findAll('button').find((b) => b.text() === '确认收钱')!.trigger('click')
    await flushPromises()
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '确认收款吗?', content: '微信官方将收取每笔1%的交易手续费，如有疑问联系客服。' })
    await dialog().findAll('button').find((b) => b.text() === '确认收钱')!.trigger('click')
    await flushPromises()
    expect(sent(RECEIPT)).toHaveLength(1)
    expect(JSON.parse(String(sent(RECEIPT)[0].data))).toMatchObject({ payCode: 'PAY1', chatKid: 'kidT0' })
    expect(rows().at(-1)!.text()).toContain('转账给')
    answer!()
    await flushPromises()
    expect(rows().at(-1)!.find('[data-testid="transfer-card"]').text()).toContain('已被领取')
    expect(dialog().find('[data-testid="transfer-state"]').text()).toBe('已收钱')
    expect(dialog().text()).not.toContain('确认收钱')
  })

  it('the hand-over of the payment page becomes one own card, without buttons or time, and the keys go', async () => {
    appStore.setItemNow(STORE_KEYS.merchantLogin, true)
    appStore.setItemNow(STORE_KEYS.zhuanzhangStatus, 1)
    appStore.setItemNow(STORE_KEYS.zhuanzhangInfo, { money: '88.00', businessId: 2101, remark: '', businessName: '海诚', tradeDate: Date.now() })
    await open()
    page.show()
    await flushPromises()
    const cards = wrapper.findAll('[data-testid="transfer-card"]')
    expect(cards).toHaveLength(1)
    expect(cards[0].text()).toContain('转账给 海诚 公司')
    expect(cards[0].text()).toContain('￥88.00')
    expect(appStore.getItem(STORE_KEYS.zhuanzhangStatus)).toBeFalsy()
    await cards[0].trigger('click')
    expect(dialog().text()).not.toContain('转账时间')
    expect(dialog().text()).not.toContain('备注')
    expect(dialog().findAll('button').map((b) => b.text())).toEqual([''])
  })
})

describe('voice', () => {
  const hold = () => wrapper.find('[data-testid="hold-button"]')
  const pointer = (type: string, y: number) => hold().element.dispatchEvent(new MouseEvent(type, { clientY: y, bubbles: true }))

  beforeEach(() => {
    fake.http.on(PATH.upload, uploaded('upload/v.mp3'))
  })

  it('shows the overlay with the counter and the cancel hint while recording; a cancelled clip is not sent', async () => {
    await open()
    await wrapper.find('[aria-label="语音"]').trigger('click')
    await flushPromises()
    pointer('pointerdown', 500)
    fake.clock.advance(350)
    await flushPromises()
    expect(fake.media.recorders[0].running).toEqual({ format: 'mp3' })
    expect(hold().text()).toBe('松开 结束')
    fake.clock.advance(3000)
    await flushPromises()
    expect(wrapper.find('[data-testid="recording-seconds"]').text()).toBe('3″')
    expect(wrapper.find('[data-testid="recording"]').text()).toContain('手指上滑 取消发送')
    pointer('pointermove', 480)
    await flushPromises()
    expect(wrapper.find('[data-testid="recording"]').text()).toContain('松开手指 取消发送')
    pointer('pointerup', 480)
    await flushPromises()
    expect(wrapper.find('[data-testid="recording"]').exists()).toBe(false)
    expect(hold().text()).toBe('按住 说话')
    expect(fake.http.sentTo(PATH.upload)).toHaveLength(0)
  })

  it('2 s held without a slide are sent as one voice clip', async () => {
    await open()
    await wrapper.find('[aria-label="语音"]').trigger('click')
    await flushPromises()
    pointer('pointerdown', 500)
    fake.clock.advance(350 + 2000)
    pointer('pointerup', 500)
    await fake.clock.advanceAsync(0)
    expect(query(SEND, 0)).toMatchObject({ type: 'voice', content: 'upload/v.mp3', voiceDuration: '00:02' })
  })
})
