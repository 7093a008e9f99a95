/** Reads a version part as its leading digits; a part without leading digits counts as 0. */
function partValue(part: string): number {
  const digits = /^\d+/.exec(part)
  return digits ? parseInt(digits[0], 10) : 0
}

/** 1 when version `a` is newer than `b`, -1 when `b` is newer, 0 when they are equal or either is empty. */
export function compareVersion(a: string | null | undefined, b: string | null | undefined): -1 | 0 | 1 {
  if (!a || !b) return 0
  const left = String(a).split('.').map(partValue)
  const right = String(b).split('.').map(partValue)
  const length = Math.max(left.length, right.length)
  for (let i = 0; i < length; i++) {
    const x = left[i] ?? 0
    const y = right[i] ?? 0
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}
