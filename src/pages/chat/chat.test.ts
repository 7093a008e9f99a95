import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform, type FakeRoute } from '@/platform/fake'
import { createTestPage } from '@/host/testing'
import { emitAppHide, emitAppShow } from '@/host/appLifecycle'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import ChatPage from './chat.vue'

vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), setNavigationBarTitle: vi.fn() }))

const LOGIN = 'web/user/login'
const FIRST = 'web/chat/findInitFriendMsgByKid'
const POLL = 'web/chat/findNewSendMsg'
const SEND = 'web/chat/sendMsg'
const BLACK = 'web/chat/blacklist/list'
const SHIELD = 'web/chat/shield/list'

const ok = (data: unknown) => ({ data: { res: { code: 40000, msg: '', data } } })

let fake: FakePlatform
let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

const sent = (path: string) => fake.http.sent.filter((r) => r.url.includes(path + '?') || r.url.endsWith(path))
const query = (path: string, i: number) => Object.fromEntries(new URL(sent(path)[i].url).searchParams)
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
  fake = installFakePlatform()
  appStore.setItemNow(STORE_KEYS.user_id, '1101')
  appStore.setItemNow(STORE_KEYS.userObj, { nickName: '明达', avatarUrl: '', mobile: '' })
  fake.http.on(LOGIN, ok(null))
  fake.http.on(FIRST, ok([]))
  fake.http.on(POLL, ok([]))
  fake.http.on(BLACK, ok([{ id: 9, name: 'x' }]))
  fake.http.on(SHIELD, ok([]))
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

  it('sends no poll while the app is in the background', async () => {
    await open()
    emitAppHide()
    fake.clock.advance(5000)
    expect(sent(POLL)).toHaveLength(0)
    emitAppShow()
    fake.clock.advance(1000)
    expect(sent(POLL)).toHaveLength(1)
  })

  it('never polls when the sign-in is refused, and the tip stays', async () => {
    fake.http.on(LOGIN, { data: { res: { code: 40001, msg: '登录失败' } } })
    await open()
    fake.clock.advance(10_000)
    expect(sent(FIRST)).toHaveLength(0)
    expect(sent(POLL)).toHaveLength(0)
    expect(wrapper.find('[data-testid="chat-tip"]').text()).toBe('正在获取消息')
  })
})

describe('sending', () => {
  it.each<[string, FakeRoute, string | null]>([
    ['a taken send shows no mark', ok(null), null],
    ['a shield refusal marks the message', { data: { res: { code: 40001, msg: '您已被对方屏蔽' } } }, 'shielded'],
    ['a body without res marks it failed', { data: '<html>502</html>' }, 'failed'],
    ['an error status marks it failed', { statusCode: 503, data: { res: { code: 40000 } } }, 'failed'],
  ])('%s', async (_name, reply, state) => {
    fake.http.on(SEND, reply)
    await open()
    await typeAndSend('你好')
    expect(rows().at(-1)?.text()).toContain('你好')
    const mark = stateOfLast()
    if (state === null) expect(mark?.exists()).toBe(false)
    else expect(mark?.attributes('data-state')).toBe(state)
    if (state === 'shielded') expect(toasts()).toContain('您已被对方屏蔽，无法发送消息')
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

  it('with an empty cached blacklist it waits for the list, then sends the text once, as typed', async () => {
    fake.http.on(BLACK, ok([]))
    fake.http.delay(BLACK, 300)
    await open()
    fake.clock.advance(300)
    await flushPromises()
    const lists = sent(BLACK).length
    await typeAndSend('第一行\n第二行')
    expect(sent(SEND)).toHaveLength(0)
    fake.clock.advance(300)
    await flushPromises()
    expect(sent(BLACK)).toHaveLength(lists + 1)
    expect(sent(SEND)).toHaveLength(1)
    expect(query(SEND, 0).content).toBe('第一行\n第二行')
  })

  it('sends nothing to a peer the fresh blacklist holds', async () => {
    fake.http.on(BLACK, ok([]))
    await open()
    fake.http.on(BLACK, ok([{ id: 2101, name: '海诚' }]))
    appStore.setItemNow(STORE_KEYS.blackList, '[]')
    await typeAndSend('你好')
    expect(sent(SEND)).toHaveLength(0)
    expect(toasts()).toContain('您已将对方加入黑名单，无法发送消息')
  })

  it('two quick taps on "发送" send one message, and blanks are not sent', async () => {
    await open()
    await wrapper.find('[data-testid="chat-text"]').setValue('一次')
    const send = wrapper.find('[data-testid="send-button"]')
    await send.trigger('click')
    await send.trigger('click')
    await flushPromises()
    await wrapper.find('[data-testid="chat-text"]').setValue(' \n ')
    await wrapper.find('[data-testid="send-button"]').trigger('click')
    await flushPromises()
    expect(sent(SEND)).toHaveLength(1)
    expect((wrapper.find('[data-testid="chat-text"]').element as HTMLTextAreaElement).value).toBe(' \n ')
  })

  it('a group send makes one frame per recipient off the blacklist and one echo', async () => {
    const info = JSON.stringify([
      { id: 2101, name: '海诚', icon: '' },
      { id: 9, name: '黑名单里的', icon: '' },
      { id: 2002, name: '骏达', icon: '' },
    ])
    await open({ merchantId: '2101', merchantName: '海诚', merchantavatar: '', MassSendInfo: info })
    await typeAndSend('优惠')
    expect(sent(SEND).map((_r, i) => query(SEND, i).fId)).toEqual(['2101', '2002'])
    expect(new Set(sent(SEND).map((_r, i) => query(SEND, i).kid)).size).toBe(2)
    expect(rows().filter((r) => r.text().includes('优惠'))).toHaveLength(1)
    expect(toasts()).toContain('已跳过黑名单中的商家：黑名单里的')
  })
})

describe('message actions', () => {
  const CANCEL = 'web/chat/cancelMsg'
  const DELETE = 'web/chat/deleteMsg'
  const refused = { data: { res: { code: 40001, msg: '只能操作自己发送的消息' } } }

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
    fake.http.on(CANCEL, ok(null))
    await open()
    await typeAndSend('发错了 A&B')
    fake.clock.advance(1000)
    await typeAndSend('第二条')
    fake.clock.advance(178_000)
    const kid = rows().at(0)!.attributes('data-kid')
    await rows().at(0)!.find('[data-testid="bubble"]').trigger('contextmenu')
    await pick('撤回')
    expect(query(CANCEL, 0)).toMatchObject({ gId: '41', kid, uId: '1101' })
    expect(shown()).toEqual(['第二条', '你撤回了一条消息重新编辑'])
    await rows().at(-1)!.find('button').trigger('click')
    expect((wrapper.find('[data-testid="chat-text"]').element as HTMLTextAreaElement).value).toBe('发错了 A&B')
  })

  it('offers no recall at 3 minutes', async () => {
    await open()
    await typeAndSend('早先的')
    fake.clock.advance(180_000)
    expect(await pressLast()).toEqual(['复制', '删除'])
  })

  it.each([
    ['撤回', CANCEL],
    ['删除', DELETE],
  ])('leaves the list as it was when %s is refused', async (item, path) => {
    fake.http.on(path, refused)
    await open()
    await typeAndSend('留着')
    await pressLast()
    await pick(item)
    expect(sent(path)).toHaveLength(1)
    expect(shown()).toEqual(['留着'])
    expect(toasts()).toContain('只能操作自己发送的消息')
  })

  it('deletes an own message on success', async () => {
    fake.http.on(DELETE, ok(null))
    await open()
    await typeAndSend('删掉')
    await pressLast()
    await pick('删除')
    expect(rows()).toHaveLength(0)
  })

  it('copies the decoded text of a peer by a tap, and through the menu', async () => {
    fake.http.on(FIRST, ok([{ kid: 'p1', type: 'text', content: 'A&B 1', uId: 2101, fId: 1101, uNm: '海诚', sendDate: '2024-03-07 09:05:00', status: 1 }]))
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

  it('"黑名单": a refused add takes the peer off the cached list again, so sends are not blocked by it', async () => {
    fake.http.on('web/chat/blacklist/add', { data: { res: { code: 40001, msg: '操作太频繁' } } })
    await open()
    page.tapButton(1, '黑名单')
    await flushPromises()
    expect(fake.ui.modals.at(-1)?.content).toBe('确定要加入黑名单吗？')
    expect(toasts()).toContain('操作太频繁')
    await typeAndSend('还能发')
    expect(sent(SEND)).toHaveLength(1)
  })

  it('"黑名单" then a send is refused locally', async () => {
    fake.http.on('web/chat/blacklist/add', ok(null))
    await open()
    fake.http.on(BLACK, ok([{ id: 2101, name: '海诚' }]))
    page.tapButton(1, '黑名单')
    await flushPromises()
    await typeAndSend('发不出')
    expect(sent(SEND)).toHaveLength(0)
    expect(toasts()).toContain('您已将对方加入黑名单，无法发送消息')
  })

  it('"举报" sends the report and closes the dialog; an empty text is refused', async () => {
    fake.http.on('web/chat/report', ok(null))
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
    expect(JSON.parse(String(sent('web/chat/report')[0].data))).toMatchObject({ uId: '1101', fId: '2101', content: ' ', type: 'chat' })
    expect(toasts()).toContain('举报成功')
  })
})

describe('pictures', () => {
  const UPLOAD = 'fileUpload/file/uploadVoice'
  const uploaded = (path: string) => ({ data: JSON.stringify({ res: { code: 20000, msg: '', data: [{ path, msg: path }] } }) })
  const pick = async (item: string) => {
    await wrapper.find('[data-testid="more-button"]').trigger('click')
    await wrapper.findAll('[data-testid="more-panel"] button').find((b) => b.text() === item)!.trigger('click')
  }
  const picture = (name: string) => new Blob([name], { type: 'image/jpeg' })

  it('uploads every picked picture by itself and sends each as "image" when its upload ends', async () => {
    const files: Blob[] = []
    fake.http.on(UPLOAD, (req) => {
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

  it('picked → uploading → failed sends nothing; the retry uploads again and then sends', async () => {
    let answer: (() => void) | undefined
    let fail = true
    fake.http.on(UPLOAD, () =>
      new Promise((resolve, reject) => {
        answer = () => (fail ? reject({ errMsg: 'uploadFile:fail timeout' }) : resolve(uploaded('upload/9.jpg')))
      }),
    )
    await open()
    fake.media.nextImages = [picture('a')]
    await pick('拍照')
    await flushPromises()
    expect(fake.media.imageRequests.at(-1)).toMatchObject({ sourceType: ['camera'] })
    expect(stateOfLast()?.attributes('data-state')).toBe('uploading')
    answer!()
    await flushPromises()
    expect(stateOfLast()?.attributes('data-state')).toBe('uploadFailed')
    expect(sent(SEND)).toHaveLength(0)

    fail = false
    await stateOfLast()!.find('button').trigger('click')
    await flushPromises()
    expect(stateOfLast()?.attributes('data-state')).toBe('uploading')
    answer!()
    await flushPromises()
    expect(fake.http.sentTo(UPLOAD)).toHaveLength(2)
    expect(sent(SEND)).toHaveLength(1)
    expect(query(SEND, 0)).toMatchObject({ type: 'image', content: 'upload/9.jpg' })
    expect(rows()).toHaveLength(1)
  })

  it('a refused upload sends nothing and says why', async () => {
    fake.http.on(UPLOAD, { data: JSON.stringify({ res: { code: 50000, msg: '文件格式不支持' } }) })
    await open()
    fake.media.nextImages = [picture('a')]
    await pick('相册')
    await flushPromises()
    expect(sent(SEND)).toHaveLength(0)
    expect(toasts()).toContain('文件格式不支持')
    expect(stateOfLast()?.attributes('data-state')).toBe('uploadFailed')
  })
})

describe('transfer cards', () => {
  const RECEIPT = 'userpay/receiptMoney'
  const card = (extra: Record<string, unknown> = {}) => ({
    kid: 'kidT1',
    type: 'InitTransfer',
    content: JSON.stringify({ money: '360.00', remark: '刹车片两套', payCode: 'PAY1', chatKid: 'kidT0', ...extra }),
    uId: 2101,
    fId: 1101,
    uNm: '海诚',
    sendDate: '2024-03-07 09:05:00',
    status: 1,
  })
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

  it('a refused refund leaves the card waiting', async () => {
    appStore.setItemNow(STORE_KEYS.merchantLogin, true)
    fake.http.on('userpay/refundMoney', { data: { res: { code: 40001, msg: '该转账已处理，请勿重复操作' } } })
    fake.http.on(FIRST, ok([card()]))
    await open()
    await openCard()
    await dialog().findAll('button').find((b) => b.text() === '立即退还')!.trigger('click')
    await flushPromises()
    expect(fake.ui.modals.at(-1)?.content).toBe('确定退款吗?')
    expect(toasts()).toContain('该转账已处理，请勿重复操作')
    expect(dialog().find('[data-testid="transfer-state"]').text()).toBe('待确认收钱')
  })

  it.each([
    ['a repair shop', false, card()],
    ['a card without chatKid', true, card({ chatKid: '' })],
  ])('offers no buttons to %s', async (_who, dealer, record) => {
    if (dealer) appStore.setItemNow(STORE_KEYS.merchantLogin, true)
    fake.http.on(FIRST, ok([record]))
    await open()
    await openCard()
    expect(dialog().text()).toContain('待确认收钱')
    expect(dialog().findAll('button').map((b) => b.text())).toEqual([''])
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
  const UPLOAD = 'fileUpload/file/uploadVoice'
  const hold = () => wrapper.find('[data-testid="hold-button"]')
  const pointer = (type: string, y: number) => hold().element.dispatchEvent(new MouseEvent(type, { clientY: y, bubbles: true }))
  async function record(opts: { holdMs: number; slideUp?: number }): Promise<void> {
    pointer('pointerdown', 500)
    fake.clock.advance(Math.min(opts.holdMs, 350))
    await flushPromises()
    if (opts.slideUp !== undefined) pointer('pointermove', 500 - opts.slideUp)
    fake.clock.advance(Math.max(0, opts.holdMs - 350))
    await flushPromises()
    pointer('pointerup', 500)
    await flushPromises()
  }

  beforeEach(() => {
    fake.http.on(UPLOAD, { data: JSON.stringify({ res: { code: 20000, msg: '', data: [{ path: 'upload/v.mp3', msg: 'upload/v.mp3' }] } }) })
  })

  it.each([
    ['a hold of 349 ms', { holdMs: 349 }, 0, 0],
    ['a release before the first second', { holdMs: 350 + 999 }, 1, 0],
    ['a slide up by exactly 10 px', { holdMs: 350 + 2000, slideUp: 10 }, 1, 0],
    ['a slide up by 9 px', { holdMs: 350 + 2000, slideUp: 9 }, 1, 1],
    ['2 s of recording', { holdMs: 350 + 2000 }, 1, 1],
  ])('%s: %i recorder starts, %i sends', async (_what, opts, starts, sends) => {
    await open()
    await wrapper.find('[aria-label="语音"]').trigger('click')
    await record(opts)
    const rec = fake.media.recorders[0]
    expect(rec.starts).toBe(starts)
    if (starts) expect(fake.media.recorders[0].running).toBeNull()
    expect(sent(SEND)).toHaveLength(sends)
    if (sends) expect(query(SEND, 0)).toMatchObject({ type: 'voice', content: 'upload/v.mp3', voiceDuration: '00:02' })
  })

  it('shows the overlay with the counter and the cancel hint while recording', async () => {
    await open()
    await wrapper.find('[aria-label="语音"]').trigger('click')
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
    expect(fake.http.sentTo(UPLOAD)).toHaveLength(0)
  })
})

describe('video', () => {
  const UPLOAD = 'fileUpload/file/uploadVoice'
  const THUMBS = 'fileUpload/file/uploadImages'
  const reply = (path: string) => ({ data: JSON.stringify({ res: { code: 20000, msg: '', data: [{ path, msg: path }] } }) })
  const chooseVideo = async () => {
    await wrapper.find('[data-testid="more-button"]').trigger('click')
    await wrapper.findAll('[data-testid="more-panel"] button').find((b) => b.text() === '拍视频')!.trigger('click')
    await flushPromises()
  }

  beforeEach(() => {
    fake.http.on(UPLOAD, reply('upload/v.mp4'))
    fake.http.on(THUMBS, reply('upload/t.jpg'))
  })

  it('uploads the clip, then its first frame, and sends one video with both addresses absolute', async () => {
    await open()
    const clip = new Blob(['mp4'], { type: 'video/mp4' })
    fake.media.nextVideo = { file: clip, duration: 12 }
    fake.media.videoFirstFrame = (path) => Promise.resolve(fake.media.keep(new Blob([path]), 'frame.jpg'))
    await chooseVideo()
    expect(fake.media.videoRequests.at(-1)).toMatchObject({ maxDuration: 60, camera: 'back' })
    expect(fake.http.sentTo(UPLOAD)[0].file).toBe(clip)
    expect(fake.http.sentTo(THUMBS)).toHaveLength(1)
    expect(query(SEND, 0)).toMatchObject({ type: 'video', voiceDuration: '12' })
    expect(query(SEND, 0).content).toMatch(/^https?:\/\/.+\/upload\/v\.mp4$/)
    expect(query(SEND, 0).thumb).toMatch(/^https?:\/\/.+\/upload\/t\.jpg$/)
    expect(rows()).toHaveLength(1)
    expect(rows().at(-1)!.find('[data-testid="video-bubble"] img').attributes('src')).toContain('upload/t.jpg')
  })

  it('uses the picker thumbnail and grabs no frame', async () => {
    await open()
    let grabbed = 0
    fake.media.videoFirstFrame = () => {
      grabbed++
      return Promise.resolve(undefined)
    }
    fake.media.nextVideo = { file: new Blob(['mp4']), thumb: new Blob(['jpg']) }
    await chooseVideo()
    expect(grabbed).toBe(0)
    expect(fake.http.sentTo(THUMBS)).toHaveLength(1)
    expect(sent(SEND)).toHaveLength(1)
  })

  it.each([
    ['nothing picked', null, '未选择视频'],
    ['a file one byte over 50 MB', { file: new Blob(['x']), size: 52_428_801 }, '视频文件过大，请选择小于50MB的视频'],
  ])('%s: nothing is uploaded', async (_what, next, text) => {
    await open()
    if (next) {
      const file = next.file
      fake.media.chooseVideo = () => Promise.resolve({ tempFilePath: fake.media.keep(file), duration: 5, size: next.size, width: 1, height: 1 })
    }
    await chooseVideo()
    expect(toasts()).toContain(text)
    expect(fake.http.sentTo(UPLOAD)).toHaveLength(0)
    expect(rows()).toHaveLength(0)
  })

  it('sends no video to a blacklisted peer', async () => {
    fake.http.on(BLACK, ok([{ id: 2101, name: '海诚' }]))
    await open()
    fake.media.nextVideo = { file: new Blob(['mp4']), thumb: new Blob(['jpg']) }
    await chooseVideo()
    expect(sent(SEND)).toHaveLength(0)
    expect(toasts()).toContain('您已将对方加入黑名单，无法发送消息')
  })
})
