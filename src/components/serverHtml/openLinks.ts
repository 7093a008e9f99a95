/**
 * `v-open-links` on the element that shows server HTML (`v-html="safeHtml(...)"`): a tap on a link never
 * navigates the app's own window; an http(s) link opens outside the app through the platform, any other
 * does nothing.
 *
 *   import { vOpenLinks } from '@/components/serverHtml/openLinks'
 *   <div v-open-links v-html="safeHtml(html)" />
 */
import type { Directive } from 'vue'
import { platform } from '@/platform'
import { isWebAddress } from '@/platform/device'

/** The link under a tap inside `root`, if any. */
function linkAt(root: Element, target: EventTarget | null): HTMLAnchorElement | null {
  if (!(target instanceof Element)) return null
  const link = target.closest('a')
  return link && root.contains(link) ? link : null
}

/** One tap inside server HTML. */
function routeLinkTap(root: Element, event: Event): void {
  const link = linkAt(root, event.target)
  if (!link) return
  event.preventDefault()
  const href = (link.getAttribute('href') ?? '').trim()
  if (isWebAddress(href)) platform.device.openUrl(href).catch((e: unknown) => console.warn('link not opened', href, e))
}

const listeners = new WeakMap<Element, (event: Event) => void>()

export const vOpenLinks: Directive<HTMLElement> = {
  mounted(el) {
    const listener = (event: Event): void => routeLinkTap(el, event)
    listeners.set(el, listener)
    el.addEventListener('click', listener)
  },
  beforeUnmount(el) {
    const listener = listeners.get(el)
    if (listener) el.removeEventListener('click', listener)
    listeners.delete(el)
  },
}
