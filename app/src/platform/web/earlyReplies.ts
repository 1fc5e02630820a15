import type { HttpRequest } from '../ports.ts'

/**
 * Replies to the requests the page itself sent before the app's code arrived (the launch's first
 * calls), kept by what each request asks: its address, body and log-in, not its moment or signature.
 * The first identical request of the app takes its reply, once; the launch forgets the rest.
 */
export type EarlyReplies = Map<string, Promise<Response>>

const SLOT = '__kelvoraEarlyReplies'
type WithReplies = { [SLOT]?: EarlyReplies }

/** The JSON body a POST carries: one writer, so the page's requests and the app's compare equal. */
export function postBody(req: Pick<HttpRequest, 'data'>): string {
  return JSON.stringify(req.data ?? {})
}

export function earlyKey(req: Pick<HttpRequest, 'url' | 'headers' | 'data'>): string {
  const { uid = '', token = '', openid = '' } = req.headers
  return JSON.stringify([req.url, postBody(req), uid, token, openid])
}

export function keepEarlyReplies(win: object, replies: EarlyReplies): void {
  ;(win as WithReplies)[SLOT] = replies
}

export function takeEarlyReply(win: object, key: string): Promise<Response> | undefined {
  const replies = (win as WithReplies)[SLOT]
  const reply = replies?.get(key)
  replies?.delete(key)
  return reply
}

export function forgetEarlyReplies(win: object): void {
  delete (win as WithReplies)[SLOT]
}
