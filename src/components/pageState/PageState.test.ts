/*
 * Checks the two halves of showing a load's result. The component is mounted with each kind of
 * status to see its text, its button and what a tap does, and `recordFailure` is called directly
 * to see which status a failed outcome becomes.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateBack } from '@/host'
import PageState from './PageState.vue'
import { recordFailure, type LoadStatus } from '@/utils/loadStatus'

// The replacement is imported inside the factory because `vi.mock` runs before the static imports.
// `navigateBack` above is therefore the mocked function.
vi.mock('@/host', async () => (await import('@/host/testing')).mockNavigation())

describe('page state', () => {
  it.each<[string, LoadStatus, string, string | null]>([
    ['an empty load', { kind: 'empty' }, '暂无数据', null],
    ['an empty load with its own text', { kind: 'empty', text: '暂无举报记录' }, '暂无举报记录', null],
    ['a failed load', { kind: 'failed' }, '加载失败', '重新加载'],
    ['a refused record', { kind: 'refused', text: '无权查看该记录' }, '无权查看该记录', '返回'],
  ])('%s shows "%s"', (_, status, text, button) => {
    const wrapper = mount(PageState, { props: { status } })
    expect(wrapper.find('[role="status"]').text()).toContain(text)
    // `null` stands for no button at all, so an empty load must not offer one.
    expect(wrapper.find('button').exists() ? wrapper.find('button').text() : null).toBe(button)
  })

  it.each<LoadStatus>([{ kind: 'loading' }, { kind: 'ready' }])('shows nothing while %j', (status) => {
    expect(mount(PageState, { props: { status } }).find('[role="status"]').exists()).toBe(false)
  })

  it('"重新加载" asks for the load again, "返回" closes the page', async () => {
    const failed = mount(PageState, { props: { status: { kind: 'failed' } } })
    await failed.find('button').trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
    const refused = mount(PageState, { props: { status: { kind: 'refused', text: '无权查看' } } })
    await refused.find('button').trigger('click')
    // The failed page was tapped earlier in this test, so a count of one also shows that its retry
    // did not navigate.
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  // Only a refusal keeps a text for the user, and a missing one or "成功" is replaced by "操作失败". The
  // other reasons become `failed`, the status that offers another try.
  it.each<[string, Parameters<typeof recordFailure>[0], LoadStatus]>([
    ['a refusal', { ok: false, reason: 'refused', code: 40003, msg: '无权查看该记录' }, { kind: 'refused', text: '无权查看该记录' }],
    ['a refusal without a text', { ok: false, reason: 'refused', code: 500 }, { kind: 'refused', text: '操作失败' }],
    ['a refusal saying "成功"', { ok: false, reason: 'refused', code: 500, msg: '成功' }, { kind: 'refused', text: '操作失败' }],
    ['a transport failure', { ok: false, reason: 'transport', errMsg: 'timeout' }, { kind: 'failed' }],
    ['no network', { ok: false, reason: 'offline' }, { kind: 'failed' }],
    ['a malformed reply', { ok: false, reason: 'malformed' }, { kind: 'failed' }],
  ])('a record load ending in %s', (_, outcome, status) => {
    expect(recordFailure(outcome)).toEqual(status)
  })
})
