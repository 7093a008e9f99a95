/*
 * Drives the push diagnostics page through its buttons and compares the exact text of each result
 * section. The tests change the fake push module, or replace it through `setPlatform`, to produce
 * a known id, an empty id, silence, a refusal, missing operations and a throwing check. Loading
 * fills three sections; the other two change only after a tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { setPlatform } from '@/platform'
import type { PushApi } from '@/platform/push'
import { createTestPage } from '@/host/testing'
import { settings } from '@/settings'
import TestPushPage from './test-push.vue'

let fake: FakePlatform
let wrapper: VueWrapper

const result = (name: string) => wrapper.find(`[data-section="${name}"] pre`)
const tap = (name: string) => wrapper.find(`[data-section="${name}"] button`).trigger('click')

/**
 * Does not wait for rendering: the three load sections are computed synchronously, and the tests
 * await a flush or a tap before reading the page.
 */
function open(): void {
  const page = createTestPage('pages/test/test-push')
  wrapper = mount(TestPushPage, { global: { provide: page.provide } })
  page.load()
}

beforeEach(() => {
  fake = installFakePlatform()
})

afterEach(() => wrapper.unmount())

describe('push diagnostics', () => {
  it('fills sections 1 to 3 on load and leaves 4 and 5 empty', async () => {
    open()
    await flushPromises()
    expect(result('bridgeResult').text()).toBe('✓ 平台原生桥接对象存在\n✓ 推送模块存在\n推送模块类型: fake')
    expect(result('pushResult').text()).toBe('✗ 全局 Push 对象不存在\n✓ 平台推送模块存在')
    const methods = result('methodsResult').text()
    // The list shows all members the module reports, including plain values such as the
    // `registrationId` string, not just functions.
    expect(methods).toMatch(/^使用平台推送模块 \(fake\)\n✓ Push 模块可用\n\n所有方法列表：\n- registrationId \(string\)\n/)
    expect(methods).toContain('- getRegistrationId (function)')
    // The names are matched exactly, so the two spellings of the id method give different answers.
    // `registerPush` is absent here, yet the registration test below succeeds, because the page
    // falls back to `register`.
    expect(methods).toMatch(/关键方法检查：\ngetRegistrationID: ✗不存在\ngetRegistrationId: ✓存在\nregisterPush: ✗不存在\ngetClientInfo: ✗不存在$/)
    // A section whose result is still an empty string renders no `pre` at all.
    expect(result('getIdResult').exists()).toBe(false)
    expect(result('registerResult').exists()).toBe(false)
  })

  it.each([
    ['a known id', 'rid-42', '找到 getRegistrationId 方法（小写id）\n✓ RegistrationID: rid-42'],
    ['no id yet', '', '找到 getRegistrationId 方法（小写id）\n✗ RegistrationID 为空'],
  ])('reports %s', async (_name, id, text) => {
    fake.push.giveRegistrationId(id)
    open()
    await tap('getIdResult')
    await flushPromises()
    expect(result('getIdResult').text()).toBe(text)
  })

  it('stays at "测试中..." while the module does not answer', async () => {
    // A promise that never settles stands for a silent module; the placeholder must neither time
    // out nor turn into an error.
    fake.push.getRegistrationId = () => new Promise<string>(() => undefined)
    open()
    await tap('getIdResult')
    await flushPromises()
    expect(result('getIdResult').text()).toBe('测试中...')
  })

  it('registers with the push settings, without listeners or a recorded id', async () => {
    open()
    await tap('registerResult')
    await flushPromises()
    expect(result('registerResult').text()).toBe('✓ 注册成功\n返回数据: {"code":0,"message":"registered (fake)"}')
    // The exact comparison shows that one tap registers once, with the two settings only, and the
    // empty store shows that no id was saved.
    expect(fake.push.registrations).toEqual([{ accessId: settings.pushAccessId, accessKey: settings.pushAccessKey }])
    expect(fake.store.dump()).toEqual({})
  })

  it('shows the code and message of a refused registration', async () => {
    // The numeric code must appear as text, next to the message from the same record.
    fake.push.registerFailure = { code: 10025, message: 'access id 无效' }
    open()
    await tap('registerResult')
    await flushPromises()
    expect(result('registerResult').text()).toBe('✗ 注册失败\n错误代码: 10025\n错误信息: access id 无效')
  })

  it('reports a module without an id operation and one whose check throws', async () => {
    // `diagnostics` is the module's only key, so it is also the only name listed as available when
    // no id method is found.
    const bare = { diagnostics: () => ({ hasGlobalObject: false, moduleType: 'bare', members: [] }) }
    setPlatform({ push: bare as unknown as PushApi })
    open()
    await tap('getIdResult')
    await tap('registerResult')
    expect(result('methodsResult').text()).toContain('所有方法列表：\n（无方法）')
    expect(result('getIdResult').text()).toBe('✗ 未找到任何获取 RegistrationID 的方法\n可用方法: diagnostics')
    expect(result('registerResult').text()).toBe('✗ registerPush 方法不存在')

    // The page stays mounted while the module is replaced. This works because `platform.push` is
    // read again on each tap; the error then comes from `diagnostics` and ends up in the tapped
    // section.
    setPlatform({ push: { diagnostics: () => { throw new Error('bridge gone') } } as unknown as PushApi })
    await tap('bridgeResult')
    expect(result('bridgeResult').text()).toBe('错误: bridge gone')
  })
})
