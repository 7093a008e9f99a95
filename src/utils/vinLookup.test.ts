/*
 * Checks the VIN lookup from the raw server reply to what the user sees. The first groups call the
 * pure functions for reading replies, listing rows and building search routes. The later ones run
 * whole lookups against a fake platform, installed in `fake` before each test: replies, pictures
 * or permission answers are set up first, then the state, toasts, requests or navigation are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/host'
import { readVinReply, VIN_API } from '@/api/vin'
import { installFakePlatform, settle, type FakePlatform, type FakeReply } from '@/platform/fake'
import { appGlobals } from './appGlobals'
import { LOCAL_TYPE } from './storeKeys'
import { brandKey, brandSendRoute, PHOTO_HINT, useVinLookup, VIN_TEXT, vinRows } from './vinLookup'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('@/host', async () => (await import('@/host/testing')).mockNavigation())

const BY_VIN = VIN_API.findCarInfoByVin.path
const BY_IMG = VIN_API.findCarInfoByImg.path
const reply = (data: unknown, code = 40000, msg = ''): FakeReply => ({ data: { res: { code, msg, data } } })
const juhe = (vehicleList: unknown[]) => ({ provider: 'juhe', vin: { reason: 'success', result: { vehicleList } } })
const other = (result: unknown) => ({ provider: 'other', vin: { result } })
const toasts = () => fake.ui.toasts.map((t) => t.title)

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // Module state that outlives a test: the Android cases below change it, so it is set back here.
  appGlobals.platformpro = 'ios'
  vi.mocked(navigateTo).mockClear()
})

describe('the reply of a lookup', () => {
  // `rows` counts the layout's rows, not the fields received: the first reply holds two fields and
  // still gives 14. A missing `vin` is read by provider: refused with empty reasons for juhe, not
  // decoded for the other.
  it.each([
    ['juhe decoded', juhe([{ brandName: '一汽大众', vehicleId: 'FV7' }]), { kind: 'decoded', provider: 'juhe', brand: '一汽大众', rows: 14 }],
    ['other decoded', other({ brand: '丰田', seatnum: 5 }), { kind: 'decoded', provider: 'other', brand: '丰田', rows: 15 }],
    ['juhe refused', { provider: 'juhe', vin: { reason: 'fail' }, reason: 'VIN错误' }, { kind: 'refused', vinReason: 'fail', reason: 'VIN错误' }],
    ['an empty vehicleList', juhe([]), { kind: 'notDecoded' }],
    ['a missing vehicleList', { provider: 'juhe', vin: { reason: 'success', result: {} } }, { kind: 'notDecoded' }],
    ['a missing brand', juhe([{ groupName: '迈腾' }]), { kind: 'notDecoded' }],
    ['a missing vin (other)', { provider: 'other' }, { kind: 'notDecoded' }],
    ['a missing vin (juhe)', { provider: 'juhe', reason: '' }, { kind: 'refused', vinReason: '', reason: '' }],
    ['an unknown provider', { provider: 'x', vin: {} }, { kind: 'unknown' }],
    ['no record', '', { kind: 'notDecoded' }],
  ])('%s', (_n, data, expected) => {
    const read = readVinReply(data)
    if (read.kind === 'decoded') {
      const rows = vinRows(read.vehicle)
      expect({ kind: read.kind, provider: read.vehicle.provider, brand: read.vehicle.brand, rows: rows.length }).toEqual(expected)
      expect(rows.every((r) => r.label.endsWith('\uFF1A'))).toBe(true)
    } else {
      expect(read).toEqual(expected)
    }
  })

  it('shows values as received and leaves a missing field empty', () => {
    const read = readVinReply(other({ brand: '丰田', seatnum: 5 }))
    if (read.kind !== 'decoded') throw new Error('not decoded')
    const rows = vinRows(read.vehicle)
    expect(rows.find((r) => r.label === '座椅数量：')?.value).toBe('5')
    expect(rows.find((r) => r.label === '排量：')).toEqual({ label: '排量：', value: '', ownLine: true })
  })
})

describe('brand search', () => {
  it.each([
    ['奇', '奇'],
    ['宝马', '宝马'],
    ['一汽大众', '大众'],
  ])('%j searches %j', (brand, key) => {
    expect(brandKey(brand)).toBe(key)
  })

  it('sends the whole brand and the VIN text, encoded', () => {
    // The space and the `&` are the point: left unencoded, `&` would end `sendText` early. Parsing
    // the query back compares decoded values, so the exact escape used for the space does not
    // matter.
    const route = brandSendRoute({ provider: 'juhe', brand: '一汽大众', fields: {} }, 'LFV 2&')
    const query = new URLSearchParams(route.split('?')[1])
    expect(route.startsWith('/pages/search/searchList?')).toBe(true)
    expect(Object.fromEntries(query)).toEqual({ search: '大众', type: '品牌', sendText: '一汽大众LFV 2&' })
  })

  it('keeps the radical-block characters of the photo hint', () => {
    // These characters look like ordinary ones but lie in the radical blocks, U+2E80 to U+2FDF, so
    // retyping the hint could change them unnoticed; the nine are compared in order.
    const radicals = Array.from(PHOTO_HINT).filter((c) => c.codePointAt(0)! >= 0x2e80 && c.codePointAt(0)! < 0x2fe0)
    expect(radicals.map((c) => c.codePointAt(0)!.toString(16))).toEqual(['2ecb', '2f40', '2faf', '2f5a', '2f5a', '2ec6', '2f24', '2f3f', '2f0a'])
  })
})

describe('typed lookup', () => {
  it('an empty input asks for a VIN and sends nothing', async () => {
    await useVinLookup().search()
    expect(toasts()).toEqual([VIN_TEXT.empty])
    expect(fake.http.sentTo(BY_VIN)).toHaveLength(0)
  })

  it('a refusal shows the reply reason and keeps the vehicle shown', async () => {
    const vin = useVinLookup()
    fake.http.on(BY_VIN, reply(juhe([{ brandName: '一汽大众' }])))
    vin.state.inputTyping = 'LFV1'
    await vin.search()
    // A typed lookup shows the outer `reason`, not the `fail` inside `vin`, and a refusal leaves
    // `state.vehicle` alone.
    fake.http.on(BY_VIN, reply({ provider: 'juhe', vin: { reason: 'fail' }, reason: 'VIN错误' }))
    await vin.search()
    expect(vin.state.vehicle?.brand).toBe('一汽大众')
    expect(toasts()).toEqual(['VIN错误'])
    expect(JSON.parse(fake.http.last(BY_VIN)!.body!)).toMatchObject({ vin: 'LFV1', picpath: '' })
  })

  it('an empty vehicle list is not decoded: a message, no vehicle', async () => {
    const vin = useVinLookup()
    fake.http.on(BY_VIN, reply(juhe([])))
    // Two spaces differ from the empty string, so `search` sends them and the message comes from
    // the reply.
    vin.state.inputTyping = '  '
    await vin.search()
    expect(vin.state.vehicle).toBeNull()
    expect(toasts()).toEqual([VIN_TEXT.notFound])
  })

  it('only the newest reply counts', async () => {
    const vin = useVinLookup()
    fake.http.on(BY_VIN, (req) => {
      const typed = (JSON.parse(req.body!) as { vin: string }).vin
      // The slow answer is held back 20 ms so that it lands after the fast one.
      return typed === 'slow' ? new Promise((r) => setTimeout(() => r(reply(juhe([{ brandName: '慢车' }]))), 20)) : reply(other({ brand: '快车' }))
    })
    vin.state.inputTyping = 'slow'
    // Not awaited yet: `search` has read the text before it returns, so changing the input next
    // does not alter this request.
    const first = vin.search()
    vin.state.inputTyping = 'fast'
    // Waiting for both makes sure the late reply has arrived before the check.
    await Promise.all([first, vin.search()])
    expect(vin.state.vehicle?.brand).toBe('快车')
  })
})

describe('photo lookup', () => {
  const signIn = () => fake.store.setSync(LOCAL_TYPE + 'user_id', '1101')
  const upload = 'uploadImages'

  it('uploads the picked picture and shows the other layout; a later failure sets the hint', async () => {
    signIn()
    fake.media.nextImages = [new Blob(['x'], { type: 'image/jpeg' })]
    // The upload answers with JSON text, not an object; the first path in it becomes `picpath`.
    fake.http.on(upload, { data: JSON.stringify({ res: { code: 40000, msg: '', data: ['up/vin.jpg'] } }) })
    fake.http.on(BY_IMG, reply(other({ brand: '丰田' })))
    const vin = useVinLookup()
    await vin.vinSelect()
    expect(JSON.parse(fake.http.last(BY_IMG)!.body!)).toMatchObject({ vin: '', picpath: 'up/vin.jpg' })
    expect(vin.state.vehicle?.provider).toBe('other')

    fake.media.nextImages = [new Blob(['y'], { type: 'image/jpeg' })]
    // For a photo the message is the `reason` inside `vin`; the hint goes on while the earlier
    // vehicle stays.
    fake.http.on(BY_IMG, reply({ provider: 'juhe', vin: { reason: '图片无法识别' }, reason: '' }))
    await vin.vinSelect()
    expect(vin.state.warning).toBe(true)
    expect(vin.state.vehicle?.brand).toBe('丰田')
    expect(toasts().at(-1)).toBe('图片无法识别')
  })

  // The camera is asked first, so refusing it means the album is never asked.
  it.each([
    ['CAMERA', ['CAMERA']],
    ['READ_EXTERNAL_STORAGE', ['CAMERA', 'READ_EXTERNAL_STORAGE']],
  ] as const)('on Android a refused %s ends the lookup without a message and sends nothing', async (refused, asked) => {
    signIn()
    appGlobals.platformpro = 'android'
    fake.permissions.answers[refused] = false
    // A picture is ready, so the empty request list shows that the picker was not opened.
    fake.media.nextImages = [new Blob(['x'])]
    await useVinLookup().vinSelect()
    await settle()
    expect(fake.permissions.asked).toEqual(asked)
    // only the explanations shown while each permission is asked
    expect(toasts()).toEqual(asked.map((p) => expect.stringContaining(p === 'CAMERA' ? '相机/摄像头权限申请说明' : '相册权限申请说明')))
    expect(fake.media.imageRequests).toHaveLength(0)
    expect(fake.http.sent).toHaveLength(0)
  })

  it('a signed-out user is sent to sign in, after both prompts on Android', async () => {
    appGlobals.platformpro = 'android'
    await useVinLookup().vinSelect()
    // `vinSelect` asks for permissions before `changeAuth` checks the sign-in, hence both prompts.
    expect(fake.permissions.asked).toEqual(['CAMERA', 'READ_EXTERNAL_STORAGE'])
    expect(vi.mocked(navigateTo).mock.calls.map(([u]) => u)).toEqual(['/pages/login/login'])
    expect(fake.http.sent).toHaveLength(0)
  })

  it('a cancelled pick sends nothing', async () => {
    signIn()
    // No picture is queued, so the pick comes back without files and the lookup stops before the
    // upload.
    await useVinLookup().vinSelect()
    expect(fake.http.sent).toHaveLength(0)
  })
})
