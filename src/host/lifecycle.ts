/**
 * Page lifecycle composables. They work in a page and in any component inside it
 * (the shell's tabs use them), because the page context is injected.
 */
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import type { PageQuery } from '../routes'
import { PAGE_CONTEXT, type ButtonTap, type PageContext, type PageHookArgs, type PageHookName, type PageScroll, type ShareAnswer } from './context'

function pageContext(name: string): PageContext | null {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) console.warn(`page hook "${name}" used outside a page; it will never run`)
  return ctx
}

function register<K extends PageHookName>(name: K, hook: (arg: PageHookArgs[K]) => void): void {
  const ctx = pageContext(name)
  if (ctx) onUnmounted(ctx.add(name, hook))
}

/** Runs once when the page opens, with its decoded query. */
export function onLoad(hook: (query: PageQuery) => void): void {
  register('load', hook)
}

/** Runs when the page opens and each time it comes back to the top. */
export function onShow(hook: () => void): void {
  register('show', () => hook())
}

/** Runs once after the page's first render. */
export function onReady(hook: () => void): void {
  register('ready', () => hook())
}

/** Runs when another page covers this one, or the app goes to the background. */
export function onHide(hook: () => void): void {
  register('hide', () => hook())
}

/** Runs when the page leaves the stack. */
export function onUnload(hook: () => void): void {
  register('unload', () => hook())
}

/** A tap on one of the route's title-bar buttons. */
export function onNavigationBarButtonTap(hook: (tap: ButtonTap) => void): void {
  register('navigationBarButtonTap', hook)
}

export function onPageScroll(hook: (scroll: PageScroll) => void): void {
  register('pageScroll', hook)
}

/** Runs when the page is scrolled to within 50px of its end. */
export function onReachBottom(hook: () => void): void {
  register('reachBottom', () => hook())
}

/** The host's own pull-down refresh; no route turns it on, so this never runs in this app. */
export function onPullDownRefresh(hook: () => void): void {
  register('pullDownRefresh', () => hook())
}

/** The page's answer when the host asks what to share; a page without one offers no share. */
export function onShareAppMessage(answer: () => ShareAnswer): void {
  const ctx = pageContext('shareAppMessage')
  if (ctx) onUnmounted(ctx.answerShare(answer))
}
