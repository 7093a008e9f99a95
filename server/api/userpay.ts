import { USERPAY_PATH, type UserpayBody } from '../../src/types/im'
import { readText } from '../input'
import { badRequest, ok, refuse } from '../reply'
import { settleTransfer, type TransferState } from '../im/chatState'
import { defineApi, type ApiRequest } from './registry'

function settle({ body, state }: ApiRequest, to: Exclude<TransferState, 'waiting'>) {
  const payCode = readText((body as UserpayBody).payCode).trim()
  if (payCode === '') return badRequest('缺少参数payCode')
  switch (settleTransfer(state.im.chat, payCode, to)) {
    case 'unknown':
      return refuse(40001, '转账记录不存在')
    case 'done':
      return refuse(40001, '该转账已处理，请勿重复操作')
    case 'ok':
      return ok(null, to === 'received' ? '收款成功' : '退款成功')
  }
}

export const userpayApi = defineApi({
  /** The payee takes a waiting transfer; a settled one is refused. */
  [USERPAY_PATH.receiptMoney]: (req) => settle(req, 'received'),
  /** The payee sends a waiting transfer back; a settled one is refused. */
  [USERPAY_PATH.refundMoney]: (req) => settle(req, 'refunded'),
})
