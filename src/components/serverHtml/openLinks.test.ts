/*
 * Renders server HTML under the `v-open-links` directive and taps elements in it. Each case checks
 * two separate things: whether the click's default action was cancelled, and which addresses the
 * fake device was asked to open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { vOpenLinks } from './openLinks'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

function view(html: string) {
  const Host = defineComponent(() => () => withDirectives(h('div', { class: 'host', innerHTML: html }), [[vOpenLinks]]))
  return mount(Host, { attachTo: document.body })
}

/** Taps the first element matching `selector` and says whether the app's window would have followed it. */
function tap(wrapper: ReturnType<typeof view>, selector: string): boolean {
  // Must bubble, since a tap on the `strong` inside a link has to reach a listener further up, and
  // must be cancelable, or `defaultPrevented` would stay false whatever the directive did.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  wrapper.element.querySelector(selector)!.dispatchEvent(event)
  return !event.defaultPrevented
}

describe('v-open-links', () => {
  it.each<[string, string, string[]]>([
    // server HTML, tapped element -> addresses opened outside the app
    ['<a href="https://shop.example/page">店铺</a>', 'a', ['https://shop.example/page']],
    ['<a href="http://shop.example/x"><strong>粗体链接</strong></a>', 'strong', ['http://shop.example/x']],
    ['<a href=" https://shop.example/t ">空白</a>', 'a', ['https://shop.example/t']],
    ['<a href="tel:10086">电话</a>', 'a', []],
    ['<a href="/pages/mine/mine">站内</a>', 'a', []],
    ['<a>无地址</a>', 'a', []],
  ])('%s, tapped on %s, opens %j outside and never in the app', (html, selector, opened) => {
    const wrapper = view(html)
    // Holds for every row: a `tel:` or in-app link is cancelled too, although nothing is opened
    // for it.
    expect(tap(wrapper, selector)).toBe(false)
    expect(fake.device.openedUrls).toEqual(opened)
    wrapper.unmount()
  })

  it('leaves taps outside links alone, and stops listening once the view is gone', () => {
    const wrapper = view('<p>正文</p><a href="https://shop.example/">链接</a>')
    expect(tap(wrapper, 'p')).toBe(true)
    const link = wrapper.element.querySelector('a')!
    wrapper.unmount()
    // The link is still inside the removed view's element, so a listener left there would receive
    // this click and record an address.
    link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(fake.device.openedUrls).toEqual([])
  })
})
