/**
 * The inquiry group as the pages call it: one function per path, which adds the signed-in user's id and
 * sends nothing without a session (the user is asked to sign in instead).
 */
import { INQUIRY_API } from '@/api/inquiry'
import type { BodyOf, PostEndpoint, ReplyOf } from '@/api/endpoint'
import { askSignIn } from '@/utils/feedback'
import { request, type RequestOutcome } from '@/utils/httpUtil'
import { signedInUserId } from '@/utils/session'

export const SIGN_IN_QUESTION = '请先登录后再查看询价'

type UserPaths = {
  [K in keyof typeof INQUIRY_API as BodyOf<(typeof INQUIRY_API)[K]> extends { userId: string } ? K : never]: (typeof INQUIRY_API)[K]
}
type Call<E> = (body: Omit<BodyOf<E>, 'userId'>) => Promise<RequestOutcome<ReplyOf<E>>>

/** Sends `ep` as the signed-in user; without a session nothing is sent and the outcome is a refusal. */
export async function asSignedInUser<B extends { userId: string }, R>(ep: PostEndpoint<B, R>, body: Omit<B, 'userId'>): Promise<RequestOutcome<R>> {
  const userId = signedInUserId()
  if (userId === '') {
    void askSignIn(SIGN_IN_QUESTION)
    return { ok: false, reason: 'refused', msg: SIGN_IN_QUESTION }
  }
  return request(ep, { ...body, userId } as B)
}

function callsOf(): { [K in keyof UserPaths]: Call<UserPaths[K]> } {
  const out: Record<string, unknown> = {}
  for (const [name, ep] of Object.entries(INQUIRY_API)) {
    if (!ep.path.startsWith('inquiry/')) continue
    out[name] = (body: object) => asSignedInUser(ep as PostEndpoint<{ userId: string }, unknown>, body)
  }
  return out as { [K in keyof UserPaths]: Call<UserPaths[K]> }
}

/** Every path of the group that acts as the signed-in user. */
export const inquiryApi = callsOf()
