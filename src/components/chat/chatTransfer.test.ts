/*
 * Checks when a transfer card offers the payee's buttons and how its send time is written. The
 * first table varies the row under a signed-in dealer, the second varies the login under a row
 * that would otherwise qualify, so each refusal has one side to blame.
 */
import { describe, expect, it } from 'vitest'
import { showsTransferButtons, transferTime } from './chatTransfer'

const keys = { money: '360.00', payCode: 'PAY1', chatKid: 'kid1' }

describe('the payee buttons of a transfer card', () => {
  it.each([
    ['peer', 'InitTransfer', keys, true],
    ['own', 'InitTransfer', keys, false],
    ['peer', 'InitTransfer', { money: '1', chatKid: 'kid1' }, false],
    ['peer', 'InitTransfer', { money: '1', payCode: 'PAY1' }, false],
    ['peer', 'InitTransfer', { money: '1', payCode: ' ', chatKid: 'kid1' }, false],
    ['own', 'InitTransfer', { money: '1', businessName: '海诚' }, false],
    ['peer', 'tradeFinish', keys, false],
    ['peer', 'tradeRefund', keys, false],
  ])('%s %s card with %o: %s', (who, type, content, shown) => {
    // A payment code of one blank counts as missing, since the keys are trimmed before the check.
    expect(showsTransferButtons({ isMy: who === 'own', type, content }, true)).toBe(shown)
  })

  it.each([false, '', null, undefined])('none for a repair shop (merchantLogin %o)', (merchantLogin) => {
    expect(showsTransferButtons({ isMy: false, type: 'InitTransfer', content: keys }, merchantLogin)).toBe(false)
  })

  it('gives the send time in full, and none for a card without one', () => {
    // Month index 2 is March; the one-digit parts show the zero padding.
    expect(transferTime(new Date(2024, 2, 7, 9, 5, 3).getTime())).toBe('2024-03-07 09:05:03')
    expect(transferTime('')).toBe('')
  })
})
