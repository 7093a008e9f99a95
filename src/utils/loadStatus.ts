/**
 * What a list or document page shows of its load: nothing yet, its content, or one of three states in
 * its place (`<PageState :status>`): nothing to show, a failed load to try again, or a refusal with a
 * way back.
 */
import { failureText } from '@/api/envelope'
import { TEXT, type RequestOutcome } from '@/utils/httpUtil'

export type LoadStatus =
  | { kind: 'loading' }
  | { kind: 'ready' }
  /** Loaded, with nothing to show; `text` replaces "暂无数据". */
  | { kind: 'empty'; text?: string }
  /** The load did not get through (or was refused where trying again may help): "重新加载". */
  | { kind: 'failed'; text?: string }
  /** The server will not show this record to this user: its text, and "返回". */
  | { kind: 'refused'; text: string }

export const PAGE_STATE_TEXT = {
  empty: '暂无数据',
  failed: '加载失败',
  retry: '重新加载',
  back: '返回',
} as const

export const LOADING: LoadStatus = { kind: 'loading' }
export const READY: LoadStatus = { kind: 'ready' }

type Failure = Extract<RequestOutcome<unknown>, { ok: false }>

/**
 * The state of a record's load that handed over nothing: a refusal says the server's text (a success
 * text never counts as one) with a way back; anything else (offline, time-out, a malformed reply) can be
 * tried again.
 */
export function recordFailure(outcome: Failure): LoadStatus {
  if (outcome.reason !== 'refused') return { kind: 'failed' }
  return { kind: 'refused', text: failureText(outcome) || TEXT.refusedWithoutMsg }
}

/** True while the page has a state to show in place of its content. */
export function showsState(status: LoadStatus): boolean {
  return status.kind === 'empty' || status.kind === 'failed' || status.kind === 'refused'
}

/** Tells a refusal nothing: the page shows its text in its state instead of a toast. */
export function quietRefusal(): void {}
