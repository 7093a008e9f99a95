/**
 * Transfer cards of the chat page: the dialog of a tapped card, the payee's "确认收钱" and "立即退还",
 * and the card of a transfer just paid on the payment page.
 */
import { reactive } from 'vue'
import { usePageAlive } from '@/host'
import { USERPAY_API } from '@/api/userpay'
import { MESSAGE_STATUS } from '@/types/im'
import { buildUrl } from '@/routes'
import { checkHttpWww, navigateTo } from '@/utils/common'
import { confirm } from '@/utils/feedback'
import { isRecord } from '@/utils/guards'
import { request } from '@/utils/httpUtil'
import { imSession, makeKid, renderMessageDate } from '@/utils/imChat'
import { appStore } from '@/utils/localStorage'
import { STORE_KEYS } from '@/utils/storeKeys'
import { showsTransferButtons, TRANSFER_TEXT, transferKeys } from '@/components/chat/chatTransfer'
import type { ChatRow } from './chatRows'
import type { Conversation } from './useConversation'

export function useTransferCards(conv: Pick<Conversation, 'state' | 'append' | 'rowOf'>) {
  const state = reactive({
    /** The stored dealer flag, read on every show. */
    merchantLogin: '' as unknown,
    /** The card the dialog shows ("" when closed). */
    transferKid: '',
    transferBusy: false,
  })
  const alive = usePageAlive()

  /** Every show of the page: the dealer flag again, and a transfer just paid becomes a card. */
  function show(): void {
    state.merchantLogin = appStore.getItem(STORE_KEYS.merchantLogin)
    takeHandOver()
  }

  /** A transfer just paid on the payment page becomes one own card; the hand-over keys go. */
  function takeHandOver(): void {
    if (!appStore.getItem(STORE_KEYS.zhuanzhangStatus)) return
    const info = appStore.getItem(STORE_KEYS.zhuanzhangInfo)
    appStore.removeItemNow(STORE_KEYS.zhuanzhangStatus)
    appStore.removeItemNow(STORE_KEYS.zhuanzhangInfo)
    if (!isRecord(info)) return
    const s = imSession()
    const list = conv.state.list
    const label = { sendDateStr: typeof info.tradeDate === 'number' || typeof info.tradeDate === 'string' ? info.tradeDate : '' }
    renderMessageDate(label, list.length, list)
    const row: ChatRow = {
      kid: makeKid(),
      type: 'InitTransfer',
      content: { ...info },
      uNm: s.nickName,
      uHdUrl: checkHttpWww(s.avatarUrl),
      fNm: typeof info.businessName === 'string' ? info.businessName : '',
      isMy: true,
      status: MESSAGE_STATUS.normal,
      voiceDuration: 0,
      // the card has no send time of its own: it shows none and stays at the end
      sendDateStr: '',
      time: '',
    }
    if (conv.append(row)) {
      const shown = conv.rowOf(row.kid)
      if (shown) shown.time = (label as { time?: string }).time ?? ''
    }
  }

  /** The card the dialog shows, or null. */
  function card(): ChatRow | null {
    return state.transferKid === '' ? null : (conv.rowOf(state.transferKid) ?? null)
  }

  /** True when the open card offers the payee's buttons. */
  function offersButtons(): boolean {
    const open = card()
    return open !== null && showsTransferButtons(open, state.merchantLogin)
  }

  function openCard(row: ChatRow): void {
    state.transferKid = row.kid
  }
  function closeCard(): void {
    state.transferKid = ''
  }

  /** Confirms or refunds the open card once; the card changes only when the main API took it. */
  async function settle(to: 'tradeFinish' | 'tradeRefund'): Promise<void> {
    const open = card()
    if (!open || state.transferBusy || !showsTransferButtons(open, state.merchantLogin)) return
    state.transferBusy = true
    try {
      const yes = to === 'tradeFinish' ? await confirm(TRANSFER_TEXT.receiveAsk, TRANSFER_TEXT.receiveTitle) : await confirm(TRANSFER_TEXT.refundAsk)
      if (!yes) {
        closeCard()
        return
      }
      const out = await request(to === 'tradeFinish' ? USERPAY_API.receiptMoney : USERPAY_API.refundMoney, transferKeys(open))
      if (out.ok && alive()) open.type = to
    } finally {
      state.transferBusy = false
    }
  }

  /** Opens the payment page for a transfer to the peer (no control of the page offers it). */
  function zhuanzhang(): void {
    navigateTo(buildUrl('pages/pay/pay', { type: TRANSFER_TEXT.payType, friendId: conv.state.peer.id, friendName: conv.state.peer.name }))
  }

  return {
    state,
    show,
    zhuanzhang,
    card,
    offersButtons,
    openCard,
    closeCard,
    /** "确认收钱". */
    confirmReceipt: () => settle('tradeFinish'),
    /** "立即退还". */
    refund: () => settle('tradeRefund'),
  }
}

export type TransferCards = ReturnType<typeof useTransferCards>
