/*
 * Mounts the version popup on the real document body and calls its `check_update`, with the
 * server's version rows supplied by the fake platform. The tests read the outcome from the
 * document: whether the popup is open, which buttons it offers, and which toast or store page a
 * tap leads to. Navigation and the HTML sanitiser are mocked, so only the popup's own handling is
 * under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, settle, type FakePlatform } from '@/platform/fake'
import { settings } from '@/settings'
import { appGlobals } from '@/utils/appGlobals'
import VersionUpdate from './VersionUpdate.vue'
import type { VersionUpdateInstance } from './types'

// The factory imports its helper itself because vitest moves `vi.mock` above the file's imports.
vi.mock('@/host', async () => (await import('@/host/testing')).mockNavigation())

// the sanitiser itself is proved in the browser, where the real DOM parser runs
const safeHtml = vi.hoisted(() => vi.fn((_html: string | null | undefined) => '<p>cleaned</p>'))
// The mock has to exist before this factory runs, which is why it is created with `vi.hoisted`.
vi.mock('@/utils/safeHtml', () => ({ safeHtml }))

const PARAM = 'param/getParamByName'
let fake: FakePlatform
let mounted: { unmount(): void }[] = []

beforeEach(() => {
  fake = installFakePlatform()
  // Android is the default for every test; setting it here also undoes the iOS test's change to
  // the shared `appGlobals`.
  appGlobals.platformpro = 'android'
})

afterEach(() => {
  // Popups are unmounted before the body is emptied, so Vue removes its own nodes first and the
  // next test's document queries find no leftover popup.
  for (const m of mounted) m.unmount()
  mounted = []
  document.body.innerHTML = ''
})

function versions(rows: unknown[]) {
  fake.http.on(PARAM, { data: { res: { code: 40000, data: rows } } })
}

async function check() {
  const popup = mount(VersionUpdate, { attachTo: document.body })
  mounted.push(popup)
  // The cast gives access to `check_update`, which the type of `popup.vm` does not show.
  await (popup.vm as unknown as VersionUpdateInstance).check_update()
  await settle()
  return popup
}

const heading = () => document.querySelector('.version-update__heading')
/**
 * A closed popup may be missing from the document or still there with display "none"; both count
 * as closed.
 */
const isOpen = () => {
  const el = document.querySelector<HTMLElement>('.version-update')
  return el !== null && el.style.display !== 'none'
}
/**
 * Matches the whole trimmed label and gives undefined when there is no such button, which the
 * forced-update test relies on.
 */
const buttonNamed = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)

describe('version-update popup', () => {
  it('opens for a newer version with its number in the heading, the notes through safeHtml and "关闭"', async () => {
    const notes = '<p>修复问题</p><img src="x" onerror="alert(1)">'
    versions([{ id: 1, name: notes, descri: '1.0.4' }])
    await check()
    expect(JSON.parse(fake.http.last(PARAM)!.body!)).toMatchObject({ name: '升级版本' })
    expect(isOpen()).toBe(true)
    expect(heading()?.textContent).toBe('发现新版本 (1.0.4)')
    // Two halves of one check: the raw notes go into `safeHtml`, and the next line proves that its
    // fixed result, not the raw notes, is what the popup renders.
    expect(safeHtml).toHaveBeenLastCalledWith(notes)
    expect(document.querySelector('.version-update__tips')!.innerHTML).toBe('<p>cleaned</p>')
    buttonNamed('关闭')!.click()
    await settle()
    expect(isOpen()).toBe(false)
  })

  it('offers no "关闭" when the server marks the update as forced, and a tap on the mask does not close it', async () => {
    versions([{ id: 1, name: '', descri: '2.0.0', isForce: 1 }])
    await check()
    expect(isOpen()).toBe(true)
    expect(buttonNamed('关闭')).toBeUndefined()
    // Taps the mask itself, since without "关闭" it would be the other way to dismiss the popup.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle()
    expect(isOpen()).toBe(true)
  })

  // Together with the 1.0.4 case these rows fix the boundary: 1.0.3 counts as installed, and only
  // a higher version opens the popup.
  it.each([
    ['the installed version', [{ id: 1, name: 'x', descri: '1.0.3' }]],
    ['an older version', [{ id: 1, name: 'x', descri: '1.0.2' }]],
    ['an empty version', [{ id: 1, name: 'x', descri: '' }]],
    ['no rows', []],
  ])('stays closed for %s', async (_what, rows) => {
    versions(rows)
    await check()
    expect(isOpen()).toBe(false)
  })

  it('stays closed and shows the server\'s text on a refusal', async () => {
    fake.http.on(PARAM, { data: { res: { code: 500, msg: '系统繁忙' } } })
    await check()
    expect(isOpen()).toBe(false)
    expect(fake.ui.lastToast()).toBe('系统繁忙')
  })

  it('on iOS, when the store link cannot be opened, shows "打开appstore失败" at the top and stays open', async () => {
    // Set before the popup is mounted, so the whole check and the tap run as iOS.
    appGlobals.platformpro = 'ios'
    versions([{ id: 1, name: '', descri: '1.1.0' }])
    await check()
    buttonNamed('立即升级')!.click()
    await settle()
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '打开appstore失败', icon: 'none', position: 'top', duration: 2500 })
    expect(isOpen()).toBe(true)
  })

  it('on Android opens the store page in the browser', async () => {
    versions([{ id: 1, name: '', descri: '1.1.0' }])
    await check()
    buttonNamed('立即升级')!.click()
    await settle()
    expect(fake.device.openedUrls).toEqual([settings.appStoreAndroid])
    // Going to the store does not close the popup.
    expect(isOpen()).toBe(true)
  })
})
