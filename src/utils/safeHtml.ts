/**
 * The one gate for HTML from a server or a peer: every `v-html` shows `safeHtml(...)`, inside an element
 * with `v-open-links` (src/components/serverHtml), which opens its links outside the app.
 * Formatting tags only; pictures only from the app's picture hosts; links only to http(s) addresses;
 * no scripts, no event handlers, no forms, no frames, and no `style` or `class`, so nothing can be laid
 * over the app's own controls.
 */
import DOMPurify from 'dompurify'
import { settings } from '@/settings'

const ALLOWED_TAGS = [
  'a', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'ol', 'p',
  'pre', 'q', 's', 'section', 'article', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

// no `style` and no `class`: either could position an element (the app's own classes include fixed layers)
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'align', 'color', 'size', 'colspan', 'rowspan']

const WEB_ADDRESS = /^https?:\/\//i

function parsed(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

/** True for an absolute address under one of the picture hosts (same origin, path below the host's). */
export function isPictureHostAddress(src: string, hosts: readonly string[] = settings.pictureHosts): boolean {
  const url = WEB_ADDRESS.test(src) ? parsed(src) : null
  if (!url || url.username || url.password) return false
  return hosts.some((host) => {
    const base = parsed(host)
    return base !== null && url.origin === base.origin && url.pathname.startsWith(base.pathname)
  })
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // a private instance, so these hooks never reach other users of the library
  const p = DOMPurify()
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      // a picture from anywhere else could track who reads the page
      if (!isPictureHostAddress((node.getAttribute('src') ?? '').trim())) node.remove()
    }
  })
  purifier = p
  return p
}

/** Sanitised HTML that is safe to hand to `v-html`; "" for an absent value. */
export function safeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return ''
  return instance().sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: WEB_ADDRESS,
    ALLOW_DATA_ATTR: false,
  })
}

export { escape2Html } from './escape2Html'
