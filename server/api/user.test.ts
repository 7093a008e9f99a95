// @vitest-environment node
import forge from 'node-forge'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEV_PUBLIC_KEY } from '../devkeys'
import { DEFAULT_SID, createStandin } from '../main'
import { bodyWithSid, json, postSigned } from '../testkit'

/**
 * Replaced before each test. `call` reads this variable when it posts, so requests go to the
 * instance made for the running test.
 */
let app: ReturnType<typeof createStandin>

beforeEach(() => {
  // `isTestMode` reads this variable on each request, and it alone fixes the SMS code at 123456,
  // since `createStandin` gets `test: false`. Without it `sendCode` would draw a random six-digit
  // code and the sign-ins below could not know it.
  vi.stubEnv('STANDIN_TEST', '1')
  app = createStandin({ test: false, sid: DEFAULT_SID })
})

/**
 * Mirrors `decryptField`: UTF-8, RSA with PKCS#1 v1.5 padding, then base64. The padding is random,
 * so one text encrypts differently each time.
 */
function encrypt(text: string): string {
  const key = forge.pki.publicKeyFromPem(`-----BEGIN PUBLIC KEY-----\n${DEV_PUBLIC_KEY}\n-----END PUBLIC KEY-----`)
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'))
}

const call = (path: string, members: Record<string, unknown>) => json(postSigned(app, path, bodyWithSid(members)))

describe('repair-shop password sign-in', () => {
  it('decrypts the RSA fields and answers the user id with the phone as name', async () => {
    // `deviceId` goes in plain text because the handler decrypts `mobile` and `pwd` alone.
    const reply = await call('repairFactory/user/login2', { mobile: encrypt('13800000001'), pwd: encrypt('123456'), deviceId: 'd1' })
    expect(reply).toEqual({ res: { code: 40000, msg: '登录成功', data: { userId: 1101, name: '13800000001' } } })
  })

  // The dealer's lookup is limited to shops, so it ends in the same text as a wrong password.
  // Plain digits fail decryption, `decryptField` gives null, and the refusal comes before any user
  // lookup.
  it.each([
    ['a wrong password', { mobile: encrypt('13800000001'), pwd: encrypt('654321') }, '账号或密码错误'],
    ['a dealer on the shop endpoint', { mobile: encrypt('13800000002'), pwd: encrypt('123456') }, '账号或密码错误'],
    ['fields sent in plain text', { mobile: '13800000001', pwd: '123456' }, '登录信息有误'],
  ])('refuses %s', async (_name, members, msg) => {
    expect(await call('repairFactory/user/login2', { ...members, deviceId: 'd1' })).toEqual({ res: { code: 40001, msg } })
  })
})

describe('SMS codes', () => {
  it('signs a shop in with the code it sent, once', async () => {
    expect(await call('repairFactory/user/getMobileCode', { mobile: '13800000001' })).toMatchObject({ res: { code: 40000 } })
    const login = { mobile: '13800000001', pwd: '', deviceId: 'd1', smscode: '123456' }
    expect(await call('repairFactory/user/login', login)).toMatchObject({ res: { code: 40000, data: { userId: 1101 } } })
    // The first sign-in deleted the stored code, so the identical request finds nothing to match.
    expect(await call('repairFactory/user/login', login)).toEqual({ res: { code: 40001, msg: '验证码错误' } })
  })

  // The user is looked up before the code, so an unknown number is reported as unregistered
  // whatever code it brings.
  it.each([
    ['a code never asked for', '13800000001', '123456', '验证码错误'],
    ['an unknown number', '13900000000', '123456', '该手机号未注册'],
  ])('refuses %s', async (_name, mobile, smscode, msg) => {
    expect(await call('repairFactory/user/login', { mobile, pwd: '', deviceId: 'd1', smscode })).toEqual({ res: { code: 40001, msg } })
  })

  // The first call leaves an entry stamped with its time, and any request less than 60,000 ms
  // later is turned down without replacing it.
  it('refuses a second code within a minute', async () => {
    await call('repairFactory/user/getMobileCode', { mobile: '13800000001' })
    expect(await call('repairFactory/user/getMobileCode', { mobile: '13800000001' })).toEqual({
      res: { code: 40001, msg: '验证码已发送，请稍后再试' },
    })
  })
})

describe('dealer sign-in', () => {
  // A body holding `phone` or `userPwd` is read as the merchant form, and that form alone must
  // carry an open id.
  it.each([
    ['the sign-in page form', { mobile: '13800000002', pwd: '123456', deviceId: 'd1' }],
    ['the merchant login form', { phone: '13800000002', userPwd: '123456', openId: 'o-1' }],
  ])('answers the business record for %s', async (_name, members) => {
    expect(await call('business/user/userNewLogin', members)).toEqual({
      res: { code: 40000, msg: '登录成功', data: { business: { id: 2101, headPicpath: 'shop/2101.png', nickName: '昆明海诚汽配商行' } } },
    })
  })

  it('refuses the merchant login without an open id', async () => {
    expect(await call('business/user/userNewLogin', { phone: '13800000002', userPwd: '123456', openId: '' })).toMatchObject({
      res: { code: 40001 },
    })
  })
})

describe('registration', () => {
  // Codes are stored per purpose, here under `register:13900000009`, so a sign-in code would not
  // do for registering.
  it('creates a shop that can then sign in by password', async () => {
    expect(await call('repairFactory/user/getCodeForRegister', { mobile: '13900000009' })).toMatchObject({ res: { code: 40000 } })
    expect(await call('repairFactory/user/registerUser2', { mobile: '13900000009', pwd: 'abc123', code: '123456' })).toEqual({
      res: { code: 40000, msg: '注册成功', data: null },
    })
    const reply = await call('repairFactory/user/login2', { mobile: encrypt('13900000009'), pwd: encrypt('abc123'), deviceId: 'd' })
    expect(reply).toMatchObject({ res: { code: 40000, data: { name: '13900000009' } } })
  })

  // The order of checks decides the text: password, then existing number, then code. No code was
  // requested in these rows, yet the first and last are refused before the code is looked at.
  it.each([
    ['a number already registered', { mobile: '13800000001', pwd: 'x', code: '123456' }, '该手机号已注册'],
    ['an empty code', { mobile: '13900000008', pwd: 'x', code: '' }, '验证码错误'],
    ['no password', { mobile: '13900000008', pwd: '', code: '123456' }, '请输入密码'],
  ])('refuses %s', async (_name, members, msg) => {
    expect(await call('repairFactory/user/registerUser2', members)).toEqual({ res: { code: 40001, msg } })
  })
})

describe('open id and points rules', () => {
  it('derives a stable open id from the login code', async () => {
    const a = await call('weixin/user/getNewOpenId', { code: 'c1' })
    // The letter o plus the first 27 hex digits of an MD5, 28 characters in all.
    expect(a).toMatchObject({ res: { code: 40000, data: { openid: expect.stringMatching(/^o[0-9a-f]{27}$/) } } })
    expect(await call('weixin/user/getNewOpenId', { code: 'c1' })).toEqual(a)
  })

  it('serves the rules as entity-escaped HTML', async () => {
    const reply = (await call('scoreGoods/getIntegralRule', {})) as { res: { data: { content: string } } }
    expect(reply.res.data.content).toMatch(/^&lt;h3&gt;积分规则/)
  })

  it('serves one agreement document per title', async () => {
    const privacy = await (await app.request('/app/yinsi.html')).text()
    const service = await (await app.request('/app/fuwu.html')).text()
    expect(privacy).toContain('<h3>隐私政策</h3>')
    expect(service).toContain('<h3>用户服务协议</h3>')
  })
})
