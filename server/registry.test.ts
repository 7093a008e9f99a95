import { describe, expect, it } from 'vitest'
import { HOME_API } from '../src/api/home'
import { IM_API } from '../src/api/im'
import { PARAM_API } from '../src/api/param'
import { defineApi, serve } from './api/registry'
import { defineIm, serveForm, serveGet, serveJson } from './im/registry'
import { ok } from './reply'

describe('serving declarations', () => {
  it('keys the handlers by the declared paths', () => {
    const area = defineApi(serve(PARAM_API.getParamByName, () => ok([])))
    expect(Object.keys(area)).toEqual(['param/getParamByName'])
  })

  it('refuses a path served twice and an IM declaration on the main API', () => {
    expect(() => defineApi(serve(PARAM_API.getParamByName, () => ok([])), serve(PARAM_API.getParamByName, () => ok([])))).toThrow('defined twice')
    expect(() => defineApi(serve(IM_API.report, () => ok(null)))).toThrow('no main-API POST')
    expect(() => defineIm(serveGet(IM_API.login, () => ok(null)), serveGet(IM_API.login, () => ok(null)))).toThrow('defined twice')
  })
})

// Type-level checks: each line below must fail the server type check, or its `@ts-expect-error` is an error.
export function typeChecks(): void {
  // @ts-expect-error a body member the app does not send
  serve(HOME_API.getBusiness, ({ body }) => ok(body.cityid))
  // @ts-expect-error a query member the app does not send
  serveGet(IM_API.findFriends, ({ params }) => ok(params.userId))
  // @ts-expect-error a JSON body member the app does not send
  serveJson(IM_API.shieldAdd, ({ params }) => ok(params.blockedId))
  // @ts-expect-error a GET served as a JSON POST
  serveJson(IM_API.login, () => ok(null))
  // @ts-expect-error a reply member renamed: the wire record has `descri`
  serve(PARAM_API.getParam, () => ok({ descr: '' }))
  // @ts-expect-error a reply of another record than the declaration's
  serve(HOME_API.getPageNum, () => ok([]))
  // @ts-expect-error an IM reply member renamed: the wire record has `hasNewMsg`
  serveGet(IM_API.findNewFriendMsg, () => ok({ hasNews: true, forceLogout: false }))
  // @ts-expect-error a reply outside the envelope answered in it
  serveForm(IM_API.saveRegistrationId, () => ok(null))
}
