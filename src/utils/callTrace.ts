/**
 * The calls the shell and the network monitor make on the hosted tabs ("ontrueGetList:tab2"), newest
 * last. Browser tests read it, because what a tab does with a call changes as the tabs grow.
 */
const MAX_ENTRIES = 200

export const callTrace: string[] = []

/** Notes one call; the oldest entries go once the trace is full. */
export function traceCall(entry: string): void {
  callTrace.push(entry)
  if (callTrace.length > MAX_ENTRIES) callTrace.splice(0, callTrace.length - MAX_ENTRIES)
}
