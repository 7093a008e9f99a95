/**
 * The rendered section of each letter of a letter-grouped list, so a tap on the side selector can scroll
 * to it:  <section :ref="(el) => sections.keep(group.initial, el)">  …  sections.scrollTo(letter)
 */
export function useLetterSections() {
  const els = new Map<string, Element>()
  return {
    keep(initial: string, el: unknown): void {
      if (el instanceof Element) els.set(initial, el)
      else els.delete(initial)
    },
    scrollTo(initial: string): void {
      els.get(initial)?.scrollIntoView({ block: 'start' })
    },
  }
}
