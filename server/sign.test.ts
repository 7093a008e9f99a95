// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isSignValid, signFor } from './sign'

// The digests are fixed values, so a change to the signed text or its encoding shows up here even
// if signing and checking still agree with each other.
describe('request signature', () => {
  it.each([
    ['{"sid":"x"}', '', '039214afb82a76f9eeede392856c3b1f'],
    ['{"name":"升级版本","sid":"x"}', '', 'fcb5136800c1c68ebb6acb0d0cc3b58d'],
    ['{"sid":"x"}', 't1', '792358be94a71b4a5f401305c548aed6'],
  ])('signs %s with token "%s" as %s', (body, token, sign) => {
    expect(signFor(body, token)).toBe(sign)
    expect(isSignValid(body, token, sign)).toBe(true)
  })

  // The last digest is valid for this same body with token `t1`, so it fails here only because the
  // token is empty.
  it.each([
    ['an upper-case digest', '039214AFB82A76F9EEEDE392856C3B1F'],
    ['an empty sign', ''],
    ['the token variant of the text', '792358be94a71b4a5f401305c548aed6'],
  ])('refuses %s', (_name, sign) => {
    expect(isSignValid('{"sid":"x"}', '', sign)).toBe(false)
  })
})
