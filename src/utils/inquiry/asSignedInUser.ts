/**
 * The inquiry group's requests act as the signed-in user: `asSignedInUser(INQUIRY_API.x, body)` adds
 * the user's id to the body and sends nothing without a session (the user is asked to sign in instead).
 */
import type { PostEndpoint } from '@/api/endpoint'
import { askSignIn } from '@/utils/feedback'
import { request, type RequestOptions, type RequestOutcome } from '@/utils/httpUtil'
import { signedInUserId } from '@/utils/session'

export const SIGN_IN_QUESTION = '请先登录后再查看询价'

/** Sends `ep` as the signed-in user (`userId` last in the body); without a session nothing is sent and the outcome is a refusal. */
export async function asSignedInUser<B extends { userId: string }, R>(
  ep: PostEndpoint<B, unknown, R>,
  body: NoInfer<Omit<B, 'userId'>>,
  options: RequestOptions = {},
): Promise<RequestOutcome<R>> {
  const userId = signedInUserId()
  if (userId === '') {
    void askSignIn(SIGN_IN_QUESTION)
    return { ok: false, reason: 'refused', msg: SIGN_IN_QUESTION }
  }
  // the body type leaves `userId` out, so the spread and the id make exactly a `B`
  return request(ep, { ...body, userId } as B, options)
}
