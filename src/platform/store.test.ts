/*
 * Holds the browser store and the fake to one set of behaviour tests, so that code tested on the
 * fake can expect the same types, timing and order from the browser. The tests after that set
 * cover what concerns one store alone: text put into `localStorage` without the type wrapper, and
 * the fake's use of a clock it is given.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserStore, type StoreApi } from './store'
import { createFakeStore } from './fake/store'
import { createFakeClock } from './fake/clock'

/**
 * Waits for a real 0 ms timer, long enough for any write already scheduled on one to have been
 * applied.
 */
const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0))

// the browser store over happy-dom's localStorage and the fake must behave alike
const stores: [string, () => StoreApi][] = [
  [
    'browser',
    () => {
      // `localStorage` outlives the store object, so keys of an earlier test would show up in
      // `keys()`.
      localStorage.clear()
      return createBrowserStore(localStorage)
    },
  ],
  ['fake', () => createFakeStore()],
]

describe.each(stores)('%s store', (_name, make) => {
  it.each<[string, unknown]>([
    ['text "1"', '1'],
    ['number 1', 1],
    ['number 567', 567],
    ['true', true],
    ['false', false],
    ['empty text', ''],
    ['record', { nickName: '张三', avatarUrl: 'a.png', n: 2 }],
    ['list', [{ id: 5, name: 'x' }]],
    ['null', null],
    ['text that looks like a wrapper', '{"type":"number","data":1}'],
  ])('reads a %s back with its type', (_label, value) => {
    const store = make()
    store.setSync('k', value)
    // Text that looks like a wrapper is wrapped again on writing, and reading takes off only the
    // outer layer, so it comes back as text.
    expect(store.get('k')).toStrictEqual(value)
  })

  it('reads "" for a key never written and after a removal', () => {
    const store = make()
    expect(store.get('user_id')).toBe('')
    store.setSync('user_id', '7')
    store.removeSync('user_id')
    expect(store.get('user_id')).toBe('')
  })

  it('applies async writes on a later macrotask, visible once the promise resolves', async () => {
    const store = make()
    store.setSync('gId', 1)
    const written = store.set('gId', 41)
    expect(store.get('gId')).toBe(1)
    // This lets microtasks run but no timer, so the old value 1 must still be there.
    await Promise.resolve()
    expect(store.get('gId')).toBe(1)
    await written
    expect(store.get('gId')).toBe(41)
    const removed = store.remove('gId')
    expect(store.get('gId')).toBe(41)
    await removed
    expect(store.get('gId')).toBe('')
  })

  it('keeps the value as it was when set was called', async () => {
    const store = make()
    const rec = { a: 1 }
    const done = store.set('r', rec)
    // The value is captured when `set` is called, so a change made before the timer fires is not
    // stored.
    rec.a = 2
    await done
    expect(store.get('r')).toStrictEqual({ a: 1 })
  })

  it('clear wipes prefixed and raw keys alike', async () => {
    const store = make()
    store.setSync('lumethtarvinLocaluser_id', '7')
    store.setSync('device_id', 'web_1')
    const cleared = store.clear()
    expect(store.keys()).toHaveLength(2)
    await cleared
    expect(store.keys()).toEqual([])
    expect(store.get('device_id')).toBe('')
  })

  it('applies async ops in call order', async () => {
    const store = make()
    // Operations with equal delay apply in call order: `a` is written, everything is wiped, then
    // `b` is written. Awaiting the last one therefore covers all three.
    void store.set('a', 1)
    void store.clear()
    await store.set('b', 2)
    expect(store.keys()).toEqual(['b'])
  })

  it('reports keys and a size in KB', () => {
    const store = make()
    store.setSync('x', 'y'.repeat(2000))
    const info = store.info()
    expect(info.keys).toEqual(['x'])
    // In the browser store the wrapper adds 27 characters and the key 1, so 2028 units take 4056
    // bytes, which rounds up to 4 KB.
    expect(info.currentSize).toBeGreaterThanOrEqual(4)
    expect(info.limitSize).toBe(5120)
  })
})

it('reads text written outside the wrapper as it is', () => {
  localStorage.clear()
  localStorage.setItem('raw', 'plain')
  localStorage.setItem('rawJson', '{"a":1}')
  const store = createBrowserStore(localStorage)
  expect(store.get('raw')).toBe('plain')
  // This parses as JSON but lacks the `type` and `data` pair, so the raw text is returned, not the
  // record.
  expect(store.get('rawJson')).toBe('{"a":1}')
})

it('runs fake store writes on the fake clock', async () => {
  const clock = createFakeClock()
  const store = createFakeStore(clock)
  let done = false
  void store.set('k', 'v').then(() => (done = true))
  // A real macrotask has passed, yet the write waits for the fake clock to advance.
  await tick()
  expect(store.get('k')).toBe('')
  clock.advance(0)
  await Promise.resolve()
  expect(store.get('k')).toBe('v')
  expect(done).toBe(true)
})
