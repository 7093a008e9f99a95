import { USERPAY_API, type UserpayBody } from '../../src/api/userpay'
import { readText } from '../input'
import { badRequest, ok, refuse } from '../reply'
import { settleTransfer, tellPayer, type TransferState } from '../store/chat'
import { defineApi, serve, type ApiRequest } from './registry'

function settle({ body, state }: ApiRequest<UserpayBody>, to: Exclude<TransferState, 'waiting'>) {
  const payCode = readText(body.payCode).trim()
  if (payCode === '') return badRequest('缺少参数payCode')
  switch (settleTransfer(state.im.chat, payCode, to)) {
    case 'unknown':
      return refuse(40001, '转账记录不存在')
    case 'done':
      return refuse(40001, '该转账已处理，请勿重复操作')
    case 'ok':
      tellPayer(state.im, payCode)
      return ok(null, to === 'received' ? '收款成功' : '退款成功')
  }
}

export const userpayApi = defineApi(
  /** The payee takes a waiting transfer; a settled one is refused. */
  serve(USERPAY_API.receiptMoney, (req) => settle(req, 'received')),
  /** The payee sends a waiting transfer back; a settled one is refused. */
  serve(USERPAY_API.refundMoney, (req) => settle(req, 'refunded')),
)
