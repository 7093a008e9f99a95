/*
 * Plays the push cloud against the browser push plugin: listeners go on through the plugin, events
 * and ids come in through its controls. One helper makes a new pair for each test, and the
 * registration id and listener sets belong to that plugin, so nothing delivered in one test is
 * heard in another.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserPushControls, createBrowserPush, type PushApi, type PushEvent } from './push'

/**
 * The controls are looked up by the plugin object itself; the throw narrows the type, so callers
 * need no check for undefined.
 */
function controlled(): { push: PushApi; controls: NonNullable<ReturnType<typeof browserPushControls>> } {
  const push = createBrowserPush()
  const controls = browserPushControls(push)
  if (!controls) throw new Error('browser push without controls')
  return { push, controls }
}

describe('browser push plugin', () => {
  it('reports no registration id until a test gives one', async () => {
    const { push, controls } = controlled()
    await push.register('1500000000', 'KEY')
    expect(await push.getRegistrationId()).toBe('')
    controls.giveRegistrationId('reg-42')
    expect(await push.getRegistrationId()).toBe('reg-42')
  })

  it.each([
    ['deliverReceived', 'onMessageReceived'],
    ['deliverClicked', 'onNotificationClicked'],
    ['deliverRevoked', 'onMessageRevoked'],
  ] as const)('%s reaches only the %s listeners, until they stop listening', (deliver, listen) => {
    const { push, controls } = controlled()
    const heard: Record<string, PushEvent[]> = { onMessageReceived: [], onNotificationClicked: [], onMessageRevoked: [] }
    const stops = (['onMessageReceived', 'onNotificationClicked', 'onMessageRevoked'] as const).map((name) =>
      push[name]((e) => heard[name].push(e)),
    )
    const event = { ext: JSON.stringify({ merchantId: 7, merchantName: '昆明配件' }) }
    controls[deliver](event)
    // The computed key comes last and replaces the empty list of that name. For `deliverClicked`
    // this expects one event under `onNotificationClicked` and two empty lists.
    expect(heard).toEqual({ onMessageReceived: [], onNotificationClicked: [], onMessageRevoked: [], [listen]: [event] })

    for (const stop of stops) stop()
    controls[deliver](event)
    expect(heard[listen]).toHaveLength(1)
  })

  it('keeps delivering to the other listeners when one throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { push, controls } = controlled()
    const second = vi.fn()
    push.onMessageReceived(() => {
      throw new Error('boom')
    })
    // Listeners run in the order they were added, so this one is reached only if the exception
    // before it was caught.
    push.onMessageReceived(second)
    controls.deliverReceived({ data: '{}' })
    expect(second).toHaveBeenCalledOnce()
  })

  it('lists its operations for the diagnostics page, without the test controls', () => {
    const { push } = controlled()
    const d = push.diagnostics()
    expect(d.hasGlobalObject).toBe(false)
    // The order is that of the plugin's object literal, so a member added or moved there changes
    // this list too.
    expect(d.members.map((m) => m.name)).toEqual([
      'register',
      'setRegistrationId',
      'getRegistrationId',
      'disableForegroundBanner',
      'onNotificationClicked',
      'onMessageReceived',
      'onMessageRevoked',
      'diagnostics',
    ])
    expect(new Set(d.members.map((m) => m.type))).toEqual(new Set(['function']))
  })

  it('gives no controls for a plugin it did not make', () => {
    const { push } = controlled()
    // The spread copy has the same methods but is another object, so the lookup by identity finds
    // nothing.
    expect(browserPushControls({ ...push })).toBeUndefined()
  })
})
