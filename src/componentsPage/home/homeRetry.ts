/**
 * The retry passes of a page-1 load: 2000 ms after the load a pass calls again each loader whose data is
 * still empty or whose request failed, then 3000 ms after every pass that retried something, at most
 * three passes and three calls per loader after each load. The records of the calls live until the next
 * page-1 load, which starts a chain of its own; the chain runs on a timer group of its own, the tab's page
 * timers, so it ends with the tab.
 */
import { platform } from '@/platform'
import type { TimerGroup } from '@/utils/timerGroup'
import { START_ORDER, type CallState, type LoaderName } from './homeLoaders'

export const RETRY_DELAY_MS = { firstPass: 2000, nextPass: 3000 } as const
export const MAX_CALLS_PER_LOADER = 3
export const MAX_RETRY_PASSES = 3

/** The order in which a retry pass looks at the loaders. */
export const RETRY_ORDER: readonly LoaderName[] = [
  'merchantListFun',
  'homeType',
  'bannerPic',
  'getBusinessEnterFun',
  'todaylist',
  'getPageNumFun',
  'signInFun',
  'getIsBusiness',
  'addBrowesRecord',
  'syncBlackListFromServer',
  'syncShieldListFromServer',
]

export interface CallStatusRecord {
  status: CallState
  callCount: number
  lastCallTime: number
}

export type CallRecords = Partial<Record<LoaderName, CallStatusRecord>>

/** The loaders a pass calls again, in pass order: those that still need it and were called fewer than three times. */
export function pickRetries(records: CallRecords, needsRetry: (name: LoaderName) => boolean): LoaderName[] {
  return RETRY_ORDER.filter((name) => needsRetry(name) && (records[name]?.callCount ?? 0) < MAX_CALLS_PER_LOADER)
}

export interface RetryPasses {
  readonly records: Readonly<CallRecords>
  /** A page-1 load: every record reset, each loader called once (the merchant list counted, not called), a new chain. */
  startLoad(): void
  mark(name: LoaderName, status: CallState): void
}

export interface RetryDeps {
  /** The retry test of a loader (its data still empty, or its record failed). */
  needsRetry(name: LoaderName, records: Readonly<CallRecords>): boolean
  /** Calls one loader; a loader that throws or rejects is marked failed here. */
  call(name: LoaderName, phase: 'load' | 'retry'): Promise<void>
  /** The chain's own group: a new load clears it without touching the tab's other steps. */
  chain: TimerGroup
}

/** The call records and the chain of retry passes. */
export function createRetryPasses(deps: RetryDeps): RetryPasses {
  const records: CallRecords = {}
  const { chain } = deps

  function mark(name: LoaderName, status: CallState): void {
    const record = records[name]
    if (record) record.status = status
  }

  function track(name: LoaderName): void {
    const record = (records[name] ??= { status: 'pending', callCount: 0, lastCallTime: 0 })
    record.status = 'calling'
    record.callCount += 1
    record.lastCallTime = platform.clock.now()
  }

  function call(name: LoaderName, phase: 'load' | 'retry'): void {
    try {
      deps.call(name, phase).catch((e: unknown) => {
        console.error(`home loader ${name} failed`, e)
        mark(name, 'failed')
      })
    } catch (e) {
      console.error(`home loader ${name} threw`, e)
      mark(name, 'failed')
    }
  }

  function pass(passNo: number): void {
    const picked = pickRetries(records, (name) => deps.needsRetry(name, records))
    if (picked.length === 0) return
    for (const name of picked) {
      track(name)
      call(name, 'retry')
    }
    if (passNo < MAX_RETRY_PASSES) chain.later(() => pass(passNo + 1), RETRY_DELAY_MS.nextPass)
  }

  return {
    records,
    startLoad() {
      // one chain at a time: the passes of an earlier load would test the reset records
      chain.clear()
      for (const name of START_ORDER) records[name] = { status: 'pending', callCount: 0, lastCallTime: 0 }
      for (const name of START_ORDER) {
        track(name)
        // the paging list asks for the merchants itself; the record counts that call
        if (name !== 'merchantListFun') call(name, 'load')
      }
      chain.later(() => pass(1), RETRY_DELAY_MS.firstPass)
    },
    mark,
  }
}
