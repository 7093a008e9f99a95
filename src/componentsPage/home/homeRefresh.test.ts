/*
 * Checks the two pure decisions behind the page-1 reloads as tables: whether a cause may reload,
 * and which first step a network refresh takes. Times are offsets from one fixed `NOW`, so no
 * clock or timer takes part. Each row overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { networkRefreshStep, shouldReload, type ListView, type ReloadCause } from './homeRefresh'

const NOW = 100_000
/**
 * The defaults block nothing: no load under way, no earlier load, no failed request. A row that
 * expects false therefore owes it to its own overrides.
 */
const view = (over: Partial<ListView> = {}): ListView => ({ now: NOW, lastLoadAt: null, loading: false, hasRows: false, clickStatus: false, ...over })

describe('reloads the tab asks for itself', () => {
  // The window is strict: 3000 ms ago gives 3000 < 3000, which is false, so the reload goes ahead,
  // while 2999 still blocks it. `clickStatus` holds back only the `visible` cause, which is why
  // the network row sets it and still expects true.
  it.each<[string, ReloadCause, Partial<ListView>, boolean]>([
    ['visible, nothing loaded yet', 'visible', {}, true],
    ['visible, the last load 3 s ago', 'visible', { lastLoadAt: NOW - 3000, hasRows: true }, true],
    ['visible, the last load 2.9 s ago', 'visible', { lastLoadAt: NOW - 2999, hasRows: true }, false],
    ['visible while a page-1 load is under way', 'visible', { loading: true }, false],
    ['visible after a failed list load', 'visible', { lastLoadAt: NOW - 60_000, clickStatus: true }, false],
    ['empty list', 'empty', {}, true],
    ['empty check of a list with rows', 'empty', { hasRows: true }, false],
    ['empty list, the last load 1 s ago', 'empty', { lastLoadAt: NOW - 1000 }, false],
    ['owed, rows shown', 'owed', { hasRows: true, lastLoadAt: NOW - 10_000 }, true],
    ['owed, the last load 1 s ago', 'owed', { hasRows: true, lastLoadAt: NOW - 1000 }, false],
    ['network, rows shown', 'network', { hasRows: true, lastLoadAt: NOW - 10_000, clickStatus: true }, true],
    ['network while loading', 'network', { loading: true }, false],
  ])('%s', (_what, cause, over, expected) => {
    expect(shouldReload(cause, view(over))).toBe(expected)
  })
})

describe('network refresh debounce', () => {
  type Step = ReturnType<typeof networkRefreshStep>
  // Either timestamp alone is enough to debounce. The launch rows at 4000 ms lie outside the
  // window, so `hasRows` decides between them; at 1500 ms the debounce answers before `launchCall`
  // is looked at.
  it.each<[string, Partial<ListView> & { lastRefreshAt?: number | null; launchCall?: boolean }, Step]>([
    ['first refresh', {}, 'refresh'],
    ['a refresh 2 s after the last one', { lastRefreshAt: NOW - 2000 }, 'debounced'],
    ['a refresh 3.5 s after the last one', { lastRefreshAt: NOW - 3500 }, 'refresh'],
    ['a refresh 1.9 s after a page-1 load', { lastLoadAt: NOW - 1900 }, 'debounced'],
    ['a refresh while page 1 loads', { loading: true }, 'debounced'],
    ['the launch call with rows shown', { launchCall: true, hasRows: true, lastLoadAt: NOW - 4000 }, 'announced'],
    ['the launch call with an empty list', { launchCall: true, lastLoadAt: NOW - 4000 }, 'refresh'],
    ['the launch call right after the first load', { launchCall: true, lastLoadAt: NOW - 1500 }, 'debounced'],
  ])('%s', (_what, over, expected) => {
    // These two fields are not part of `ListView`, so they are split off before `view` fills in
    // the rest.
    const { lastRefreshAt = null, launchCall = false, ...rest } = over
    expect(networkRefreshStep({ ...view(rest), lastRefreshAt, launchCall })).toBe(expected)
  })
})
