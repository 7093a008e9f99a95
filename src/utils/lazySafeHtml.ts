/**
 * `safeHtml` for views that the first page builds but does not show at once (the messages tab, the
 * version notes): the sanitiser (DOMPurify, ~13 KB gzip) loads on first use instead of with the shell.
 * Until it has arrived the HTML renders as "" and the view redraws when it comes.
 */
import { shallowRef } from 'vue'

type Sanitise = (html: string | null | undefined) => string

const sanitiser = shallowRef<Sanitise | null>(null)
let loading: Promise<void> | null = null

/** Starts loading the sanitiser (once); settles when it is there or could not be loaded. */
export function loadSafeHtml(): Promise<void> {
  loading ??= import('./safeHtml').then(
    (m) => {
      sanitiser.value = m.safeHtml
    },
    (e: unknown) => {
      // without the gate the HTML stays empty; a later call tries again
      console.error('could not load the HTML gate', e)
      loading = null
    },
  )
  return loading
}

/** The sanitised HTML, or "" while the sanitiser is loading. Reading it in a template redraws on arrival. */
export function safeHtmlWhenLoaded(html: string | null | undefined): string {
  const gate = sanitiser.value
  if (gate) return gate(html)
  void loadSafeHtml()
  return ''
}
