import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fake'
import type { ChatRecord } from '@/types/im'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import { TRANSFER_TEXT } from '@/components/chat/chatTransfer'
import { setupInTestPage } from '@/host/testing'
import { bodyOf, chatFakes, conversationWithPeer, ok, PATH, peerRecord, refused, sentTo, signIn } from './chatTestKit'
import { pageRows } from './chatRows'
import { useTransferCards } from './useTransferCards'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...nav }))

let fake: FakePlatform
let mounted: ReturnType<typeof mountCards>

function mountCards() {
  return setupInTestPage(() => {
    const conv = conversationWithPeer()
    return { conv, cards: useTransferCards(conv) }
  })
}

const cards = () => mounted.result.cards
const list = () => mounted.result.conv.state.list

/** A waiting transfer of the peer, put in the list; the dialog shows it. */
function openIncoming(content: Record<string, unknown> = {}) {
  const record = peerRecord('kidT1', {
    type: 'InitTransfer',
    content: JSON.stringify({ money: '360.00', remark: '刹车片两套', payCode: 'PAY1', chatKid: 'kidT0', ...content }),
  }) as unknown as ChatRecord
  const [row] = pageRows([record], [])
  mounted.result.conv.append(row)
  cards().openCard(list()[0])
  return list()[0]
}

beforeEach(() => {
  fake = chatFakes()
  signIn()
  appStore.setItemNow(STORE_KEYS.merchantLogin, true)
  mounted = mountCards()
  cards().show()
})
afterEach(() => mounted.unmount())

describe('the payee\'s buttons', () => {
  it('a dealer confirms an incoming card once; the card changes only after success', async () => {
    let answer: (() => void) | undefined
    fake.http.on(PATH.receipt, () => new Promise((resolve) => (answer = () => resolve(ok(null)))))
    const card = openIncoming()
    expect(cards().offersButtons()).toBe(true)
    const first = cards().confirmReceipt()
    await flushPromises()
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: TRANSFER_TEXT.receiveTitle, content: TRANSFER_TEXT.receiveAsk, showCancel: true })
    await cards().confirmReceipt()
    expect(sentTo(fake, PATH.receipt)).toHaveLength(1)
    expect(bodyOf(sentTo(fake, PATH.receipt)[0])).toMatchObject({ payCode: 'PAY1', chatKid: 'kidT0' })
    expect(card.type).toBe('InitTransfer')
    answer!()
    await first
    expect(card.type).toBe('tradeFinish')
    expect(cards().offersButtons()).toBe(false)
    expect(cards().state.transferBusy).toBe(false)
  })

  it('a refused refund leaves the card waiting', async () => {
    fake.http.on(PATH.refund, refused('该转账已处理，请勿重复操作'))
    const card = openIncoming()
    await cards().refund()
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: TRANSFER_TEXT.refundAsk })
    expect(fake.ui.toasts.map((t) => t.title)).toContain('该转账已处理，请勿重复操作')
    expect(card.type).toBe('InitTransfer')
  })

  it('a cancelled question closes the dialog and sends nothing', async () => {
    openIncoming()
    fake.ui.answerModal(false)
    await cards().confirmReceipt()
    expect(sentTo(fake, PATH.receipt)).toHaveLength(0)
    expect(cards().card()).toBeNull()
  })

  it.each([
    ['a repair shop', false, {}],
    ['a card without chatKid', true, { chatKid: '' }],
  ])('offers no buttons to %s, and its taps send nothing', async (_who, dealer, content) => {
    if (!dealer) appStore.removeItemNow(STORE_KEYS.merchantLogin)
    cards().show()
    openIncoming(content)
    expect(cards().offersButtons()).toBe(false)
    await cards().confirmReceipt()
    expect(fake.ui.modals).toHaveLength(0)
  })

  it('a reply that arrives after the page left leaves the card as it was', async () => {
    fake.http.on(PATH.receipt, ok(null))
    fake.http.delay(PATH.receipt, 300)
    const card = openIncoming()
    const confirming = cards().confirmReceipt()
    await flushPromises()
    mounted.page.unload()
    await fake.clock.advanceAsync(300)
    await confirming
    expect(sentTo(fake, PATH.receipt)).toHaveLength(1)
    expect(card.type).toBe('InitTransfer')
  })
})

describe('the hand-over of the payment page', () => {
  it('becomes one own card, without buttons or time, and the keys go', () => {
    appStore.setItemNow(STORE_KEYS.zhuanzhangStatus, 1)
    appStore.setItemNow(STORE_KEYS.zhuanzhangInfo, { money: '88.00', businessId: 2101, remark: '', businessName: '海诚', tradeDate: Date.now() })
    cards().show()
    cards().show()
    expect(list()).toHaveLength(1)
    expect(list()[0]).toMatchObject({ type: 'InitTransfer', isMy: true, fNm: '海诚', sendDateStr: '', content: { money: '88.00' } })
    expect(appStore.getItem(STORE_KEYS.zhuanzhangStatus)).toBeFalsy()
    expect(appStore.getItem(STORE_KEYS.zhuanzhangInfo)).toBeFalsy()
    cards().openCard(list()[0])
    expect(cards().offersButtons()).toBe(false)
  })
})

it('the transfer opener opens the payment page for the peer', () => {
  cards().zhuanzhang()
  expect(nav.navigateTo).toHaveBeenCalledWith('/pages/pay/pay?type=%E8%BD%AC%E8%B4%A6&friendId=2101&friendName=%E6%B5%B7%E8%AF%9A')
})
