/** The per-page hook registry that the host fires and that the lifecycle composables fill. */
import { shallowRef, type InjectionKey } from 'vue'
import type { PageQuery } from '../routes'
import { reportAppError } from './appLifecycle'

export interface ButtonTap {
  index: number
  text: string
}

export interface PageScroll {
  scrollTop: number
}

export interface PageHookArgs {
  load: PageQuery
  show: undefined
  ready: undefined
  hide: undefined
  unload: undefined
  navigationBarButtonTap: ButtonTap
  pageScroll: PageScroll
  reachBottom: undefined
  pullDownRefresh: undefined
}

export type PageHookName = keyof PageHookArgs

/** What a page answers when the host asks what to share; the host fills in what it leaves out. */
export interface ShareAnswer {
  title?: string
  /** "/pages/...?..." */
  path?: string
  imageUrl?: string
}

type Hook<K extends PageHookName> = (arg: PageHookArgs[K]) => void

export interface PageContext {
  readonly route: string
  readonly query: PageQuery
  /** Registers a hook; returns its removal. */
  add<K extends PageHookName>(name: K, hook: Hook<K>): () => void
  fire<K extends PageHookName>(name: K, arg: PageHookArgs[K]): void
  /** Registers the page's answer to the host's share request; returns its removal. */
  answerShare(answer: () => ShareAnswer): () => void
  /** The page's answer, or null when the page shares nothing. */
  askShare(): ShareAnswer | null
  /** True while the page has an answer (reactive). */
  readonly sharable: boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('tarvino-page')

export function createPageContext(route: string, query: PageQuery): PageContext {
  const hooks = new Map<PageHookName, Set<Hook<PageHookName>>>()
  let loaded = false
  let shown = false
  let ready = false
  const shareAnswer = shallowRef<(() => ShareAnswer) | null>(null)

  function run<K extends PageHookName>(hook: Hook<K>, arg: PageHookArgs[K]): void {
    try {
      hook(arg)
    } catch (err) {
      reportAppError(err)
    }
  }

  return {
    route,
    query,
    add(name, hook) {
      let set = hooks.get(name)
      if (!set) hooks.set(name, (set = new Set()))
      set.add(hook as Hook<PageHookName>)
      // a component created after the page opened (a tab shown later) still gets the state it missed
      if (name === 'load' && loaded) run(hook as Hook<'load'>, query)
      if (name === 'show' && shown) run(hook as Hook<'show'>, undefined)
      if (name === 'ready' && ready) run(hook as Hook<'ready'>, undefined)
      return () => set.delete(hook as Hook<PageHookName>)
    },
    fire(name, arg) {
      if (name === 'load') loaded = true
      else if (name === 'show') shown = true
      else if (name === 'hide' || name === 'unload') shown = false
      else if (name === 'ready') ready = true
      for (const hook of [...(hooks.get(name) ?? [])]) run(hook, arg)
    },
    answerShare(answer) {
      shareAnswer.value = answer
      return () => {
        if (shareAnswer.value === answer) shareAnswer.value = null
      }
    },
    askShare() {
      const answer = shareAnswer.value
      if (!answer) return null
      try {
        return answer()
      } catch (err) {
        reportAppError(err)
        return null
      }
    },
    get sharable() {
      return shareAnswer.value !== null
    },
  }
}
