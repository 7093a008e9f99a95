/*
 * Drives the browser device against a DOM whose outward calls are replaced: anchor clicks,
 * `window.open`, the share sheet and the clipboard. Most tests put the replacement in place, call
 * the device, then compare both the promise's outcome and what reached the replacement. Refusals
 * are plain `{ errMsg }` objects, not Errors, so they are matched with `toEqual` or
 * `toHaveProperty` instead of `toThrow`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserDevice, mapPageUrl, telHref } from './device'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('browser device', () => {
  // Characters a dialer does not use are dropped, not rejected, so "javascript:alert(1)" shrinks
  // to its one digit and becomes "tel:1". An empty result means nothing was left to dial.
  it.each([
    ['0871-6512 3456', 'tel:087165123456'],
    ['+86 138 0000 1111', 'tel:+8613800001111'],
    ['10086#1', 'tel:10086%231'],
    ['javascript:alert(1)', 'tel:1'],
    ['无号码', ''],
  ])('dials %s as %s', (number, href) => {
    expect(telHref(number)).toBe(href)
  })

  it('dials through a tel: anchor aimed at a hidden frame, so the app itself never navigates', async () => {
    const clicks: { href: string; target: string }[] = []
    // A `function` is needed here because `this` is the clicked anchor. Its attributes are read
    // during the click, as the device removes the anchor right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.getAttribute('href') ?? '', target: this.target })
    })
    const before = window.location.href
    const device = createBrowserDevice()
    await device.makePhoneCall('138 0000 1111')
    await device.makePhoneCall('0871-65123456')

    const frames = document.querySelectorAll('iframe')
    // Two calls leave one frame: the second call finds the first one's frame by its name.
    expect(frames).toHaveLength(1)
    expect(frames[0].style.display).toBe('none')
    expect(clicks).toEqual([
      { href: 'tel:13800001111', target: frames[0].name },
      { href: 'tel:087165123456', target: frames[0].name },
    ])
    expect(window.location.href).toBe(before)
    expect(document.querySelector('a')).toBeNull()
  })

  it('refuses to dial a text without digits', async () => {
    await expect(createBrowserDevice().makePhoneCall('  ')).rejects.toEqual({ errMsg: 'makePhoneCall:fail invalid number' })
  })

  it('refuses to share: the browser has no WeChat', async () => {
    const share = { provider: 'weixin', scene: 'WXSceneSession', type: 'webpage', title: '昆明配件', href: 'https://m.e/x' } as const
    await expect(createBrowserDevice().share(share)).rejects.toEqual({ errMsg: 'share:fail not available in the browser' })
  })

  describe('system share sheet', () => {
    const link = { title: '春城配件', url: 'https://m.example/#/pages/message/messageDetail?id=3' }
    // The stubs sit on the shared `navigator` object. Left in place, they would make the later "no
    // share sheet" test find `share` there.
    afterEach(() => {
      Reflect.deleteProperty(navigator, 'share')
      Reflect.deleteProperty(navigator, 'canShare')
    })
    const withShare = (share: () => Promise<void>, canShare?: () => boolean) => {
      const spy = vi.fn(share)
      // Deleting the property after the test works only because it is configurable.
      Object.defineProperty(navigator, 'share', { value: spy, configurable: true })
      if (canShare) Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true })
      return spy
    }

    it.each([
      ['handed over', 'shared', () => Promise.resolve(), undefined],
      ['dismissed by the user', 'cancelled', () => Promise.reject(new DOMException('closed', 'AbortError')), undefined],
      ['refused by the browser', 'unavailable', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')), undefined],
      ['a link the sheet cannot take', 'unavailable', () => Promise.resolve(), () => false],
    ] as const)('%s: %s', async (_name, end, share, canShare) => {
      const spy = withShare(share, canShare)
      expect(await createBrowserDevice().systemShare(link)).toBe(end)
      // With `canShare` answering false the sheet is never asked, so no call is recorded; in the
      // other rows it gets the link once, even when it then rejects.
      expect(spy.mock.calls).toEqual(canShare ? [] : [[link]])
    })

    it('is unavailable where the browser has no share sheet', async () => {
      expect('share' in navigator).toBe(false)
      expect(await createBrowserDevice().systemShare(link)).toBe('unavailable')
    })
  })

  it('opens only http(s) addresses, in a new tab', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const device = createBrowserDevice()
    await device.openUrl('https://m.example/app')
    // This address parses as a URL, so it is the protocol check that turns it down, not a parse
    // failure.
    await expect(device.openUrl('javascript:alert(1)')).rejects.toHaveProperty('errMsg')
    await expect(device.openUrl('itms-apps://itunes.apple.com/app/id1')).rejects.toHaveProperty('errMsg')
    expect(open.mock.calls).toEqual([['https://m.example/app', '_blank', 'noopener']])
  })

  it('shows a coordinate on a web map, and refuses one that is not a number', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const device = createBrowserDevice()
    await device.openLocation({ latitude: 25.04, longitude: 102.71, name: '汽配城' })
    await expect(device.openLocation({ latitude: Number.NaN, longitude: 102.71 })).rejects.toHaveProperty('errMsg')
    expect(open).toHaveBeenCalledOnce()
    const url = new URL(mapPageUrl({ latitude: 25.04, longitude: 102.71, name: '汽配城' }))
    // The map page takes the longitude first, the reverse of the order in the options.
    expect(url.searchParams.get('position')).toBe('102.71,25.04')
    expect(url.searchParams.get('name')).toBe('汽配城')
    expect(open.mock.calls[0][0]).toBe(url.toString())
  })

  it('copies with a hidden text area when the async clipboard refuses, and reads the copy back', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'))
    vi.spyOn(navigator.clipboard, 'readText').mockRejectedValue(new Error('denied'))
    const exec = vi.fn(() => true)
    // Defined instead of spied on, so it works whether or not the test DOM has an `execCommand` of
    // its own.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    const device = createBrowserDevice()
    await device.setClipboardData('wx-kunming')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
    // `readText` rejects too, so this is the text the device remembered from its last copy. That
    // memory belongs to one device, hence the same instance for writing and reading.
    expect(await device.getClipboardData()).toBe('wx-kunming')
  })
})
