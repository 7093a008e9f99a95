/** The shop order states as the order pages name them. */

/** Where a state is named: the list and the detail differ for state 3. */
export type StatePlace = 'list' | 'detail'

const STATE_TEXT: Record<number, string> = {
  1: '待付款',
  2: '已支付',
  3: '已付款',
  4: '待收货',
  5: '待评价',
  6: '已完成',
  7: '申请退货',
  8: '退货成功',
  9: '拒绝退货',
}

/** The state as a whole number (digits as text count), or NaN. */
function stateNumber(state: unknown): number {
  const n = typeof state === 'number' ? state : typeof state === 'string' && state.trim() !== '' ? Number(state) : NaN
  return Number.isInteger(n) ? n : NaN
}

/** The state's name; 0 and anything outside 1 to 9 read "取消". */
export function orderStateText(state: unknown, place: StatePlace): string {
  const n = stateNumber(state)
  if (n === 3 && place === 'detail') return '待发货'
  return STATE_TEXT[n] ?? '取消'
}

/** A shipped order waits for its receipt. */
export function awaitsReceipt(state: unknown): boolean {
  return stateNumber(state) === 4
}

/** The detail shows the server's remaining-time text while the order waits for payment or receipt. */
export function showsSurplus(state: unknown): boolean {
  const n = stateNumber(state)
  return n === 1 || n === 4
}

/** The detail shows the tracking number unless the order is cancelled or not shipped yet. */
export function showsTracking(state: unknown): boolean {
  return ![0, 1, 2, 3].includes(stateNumber(state))
}
