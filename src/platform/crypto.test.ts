/*
 * Checks the digest against fixed MD5 values and the encryption by a round trip: Node makes the
 * key pair, the browser crypto encrypts with the public half, and node-forge decrypts with the
 * private one.
 */
import { describe, expect, it } from 'vitest'
import { generateKeyPairSync } from 'node:crypto'
import forge from 'node-forge'
import { createBrowserCrypto, md5Hex } from './crypto'

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['content={"sid":"x"}', '039214afb82a76f9eeede392856c3b1f'],
    ['content={"name":"升级版本","sid":"x"}', 'fcb5136800c1c68ebb6acb0d0cc3b58d'],
    ['token=t1&content={"sid":"x"}', '792358be94a71b4a5f401305c548aed6'],
  ])('digests %j', (text, hex) => {
    expect(md5Hex(text)).toBe(hex)
  })
})

describe('rsaEncrypt', () => {
  // a 2048-bit key pair takes a few seconds to make on a busy machine
  it('encrypts with PKCS#1 v1.5 so that the private key holder reads the text back', { timeout: 30_000 }, async () => {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'der' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    })
    const spki = publicKey.toString('base64')
    // The SPKI DER of a 2048-bit key takes 294 bytes here, and 294 / 3 * 4 gives 392 base64
    // characters.
    expect(spki).toHaveLength(392)
    const out = await createBrowserCrypto().rsaEncrypt(spki, '13800138000')
    expect(out).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(out).toHaveLength(344)
    const key = forge.pki.privateKeyFromPem(privateKey)
    // PKCS#1 v1.5 padding is random, so the ciphertext differs from run to run and the text is
    // compared after decryption.
    expect(key.decrypt(forge.util.decode64(out), 'RSAES-PKCS1-V1_5')).toBe('13800138000')
  })

  it('rejects when the key is not a key', async () => {
    await expect(createBrowserCrypto().rsaEncrypt('bm90IGEga2V5', 'x')).rejects.toThrow('RSA encryption failed')
  })
})
