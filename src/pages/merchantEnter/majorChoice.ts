/**
 * The main car types an applicant chose, as the store keeps them: `marjor` the blank-joined ids,
 * `majorIntroduce` the blank-joined names in the same order. The picker only sees the groups opened on a
 * visit, so a confirmation merges into the stored choice instead of replacing it.
 */

export interface MajorChoice {
  id: string
  name: string
}

/** The types a visit loaded: every type of the opened groups, with its mark. */
export interface SeenType {
  id: string | number
  name: string
  marked: boolean
}

/** The stored ids, blank-separated. */
export function storedIds(marjor: string): string[] {
  return marjor.split(/\s+/).filter((id) => id !== '')
}

/**
 * The stored choice as pairs. Names may hold blanks, so the names text is split by the names known from
 * this visit where they fit; an unknown name takes one blank-separated part, the last one the rest.
 */
export function storedChoice(marjor: string, majorIntroduce: string, known: ReadonlyMap<string, string> = new Map()): MajorChoice[] {
  const ids = storedIds(marjor)
  const parts = majorIntroduce.trim().split(/\s+/).filter((p) => p !== '')
  if (parts.length === ids.length) return ids.map((id, i) => ({ id, name: parts[i] }))
  let rest = majorIntroduce.trim()
  return ids.map((id, i) => {
    const name = known.get(id)
    if (name !== undefined && (rest === name || rest.startsWith(name + ' '))) {
      rest = rest.slice(name.length).trimStart()
      return { id, name }
    }
    if (i === ids.length - 1) {
      const all = rest
      rest = ''
      return { id, name: all }
    }
    const cut = rest.search(/\s/)
    const part = cut < 0 ? rest : rest.slice(0, cut)
    rest = cut < 0 ? '' : rest.slice(cut).trimStart()
    return { id, name: part }
  })
}

/**
 * The choice after a confirmation: the stored entries in their order, less those unmarked on this visit,
 * then the types newly marked, in the order they were seen. A type seen twice (one type under two groups)
 * counts once.
 */
export function mergeChoice(stored: readonly MajorChoice[], seen: readonly SeenType[]): MajorChoice[] {
  const marked = new Map<string, string>()
  const unmarked = new Set<string>()
  for (const t of seen) {
    const id = String(t.id)
    if (t.marked) marked.set(id, t.name)
    else unmarked.add(id)
  }
  const out: MajorChoice[] = []
  const taken = new Set<string>()
  for (const c of stored) {
    if (taken.has(c.id) || (unmarked.has(c.id) && !marked.has(c.id))) continue
    taken.add(c.id)
    out.push(marked.has(c.id) ? { id: c.id, name: marked.get(c.id) ?? c.name } : c)
  }
  for (const [id, name] of marked) {
    if (taken.has(id)) continue
    taken.add(id)
    out.push({ id, name })
  }
  return out
}

/** The two store values of a choice. */
export function choiceKeys(choice: readonly MajorChoice[]): { marjor: string; majorIntroduce: string } {
  return { marjor: choice.map((c) => c.id).join(' '), majorIntroduce: choice.map((c) => c.name).join(' ') }
}
