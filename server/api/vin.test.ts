// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readVinReply, VIN_API } from '../../src/api/vin'
import { REFUSED, UNREADABLE_PHOTO, VIN } from '../fixtures/vin'
import { DEFAULT_SID, createStandin } from '../main'
import { bodyWithSid, json, postSigned } from '../testkit'

let app: ReturnType<typeof createStandin>

beforeEach(() => {
  vi.stubEnv('STANDIN_TEST', '1')
  app = createStandin({ test: false, sid: DEFAULT_SID })
})

/**
 * Passes the reply's `data` through the app's own `readVinReply`, so the fixtures and the client's
 * parsing are checked together.
 */
const lookUp = async (path: string, members: Record<string, unknown>) =>
  readVinReply(((await json(postSigned(app, path, bodyWithSid(members)))) as { res: { data: unknown } }).res.data)

describe('VIN stand-in', () => {
  it.each([
    [VIN.juhe, { kind: 'decoded', provider: 'juhe' }],
    [VIN.other, { kind: 'decoded', provider: 'other' }],
    [VIN.empty, { kind: 'notDecoded' }],
    [VIN.refused, { kind: 'refused', reason: REFUSED.topReason }],
    ['   ', { kind: 'refused', reason: REFUSED.topReason }],
  ])('the typed VIN %j reads as %j', async (vin, expected) => {
    const read = await lookUp(VIN_API.findCarInfoByVin.path, { vin, picpath: '' })
    // A decoded vehicle is cut down to its kind and provider before comparing; the other outcomes
    // are compared as they are.
    expect(read.kind === 'decoded' ? { kind: read.kind, provider: read.vehicle.provider } : read).toMatchObject(expected)
  })

  it('a photo path nothing was uploaded to is unreadable', async () => {
    // No upload is stored under this path, so `decodePhoto` receives undefined instead of a file
    // name. The explanation arrives in `vinReason`, while `reason` stays empty.
    expect(await lookUp(VIN_API.findCarInfoByImg.path, { vin: '', picpath: 'upload/none.jpg' })).toEqual({ kind: 'refused', vinReason: UNREADABLE_PHOTO, reason: '' })
  })
})
