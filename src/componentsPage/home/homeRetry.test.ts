/*
 * Checks which loaders a retry pass picks from the call records, using a plain name list in place
 * of the real need test. No pass is run, so timers and the limit on passes stay outside these
 * tests.
 */
import { describe, expect, it } from 'vitest'
import type { LoaderName } from './homeLoaders'
import { pickRetries, type CallRecords } from './homeRetry'

/**
 * `lastCallTime` can stay 0 because `pickRetries` never reads it.
 */
const record = (callCount: number, status: 'calling' | 'success' | 'failed' = 'calling') => ({ status, callCount, lastCallTime: 0 })

describe('retry pass', () => {
  // Two earlier calls pass the limit (2 < 3) and three do not; a missing record counts as zero
  // calls.
  it.each<[string, CallRecords, readonly LoaderName[], LoaderName[]]>([
    ['nothing needs it', { homeType: record(1) }, [], []],
    ['a loader called once that needs it', { homeType: record(1) }, ['homeType'], ['homeType']],
    ['a loader called twice', { homeType: record(2, 'failed') }, ['homeType'], ['homeType']],
    ['a loader called three times', { homeType: record(3, 'failed') }, ['homeType'], []],
    ['a loader without record', {}, ['bannerPic'], ['bannerPic']],
    [
      'several, in pass order whatever the order asked',
      { signInFun: record(1, 'failed'), merchantListFun: record(1), todaylist: record(2) },
      ['signInFun', 'todaylist', 'merchantListFun'],
      ['merchantListFun', 'todaylist', 'signInFun'],
    ],
  ])('picks %s', (_what, records, needing, picked) => {
    expect(pickRetries(records, (name) => needing.includes(name))).toEqual(picked)
  })
})
