/** The parsed body of every service reply. */
export interface ServiceReply<T = unknown> {
  code: number | string
  message: string
  response: { data: T }
}

/** One page of a long list. */
export interface PageSlice<Row> {
  data: Row[]
  current_page: number
  last_page: number
  total?: number
}

/** A flat record of text and number fields: what every action sends. */
export type ParamRecord = Record<string, string | number>

/** The service accepted the request: code 0, as a number or a text. */
export function isOk(reply: Pick<ServiceReply, 'code'> | null | undefined): boolean {
  // Loose on purpose: the service sends 0 or "0".
  return reply != null && (reply.code === 0 || reply.code === '0')
}

/** The code of a refusal that needs a fresh log-in: no token was sent, or the service has ended it. */
export const LOGIN_NEEDED_CODE = 2

/** The service refused because the call needs a log-in it does not have (code 2, as a number or a text). */
export function isLoginNeeded(reply: Pick<ServiceReply, 'code'> | null | undefined): boolean {
  return reply != null && (reply.code === LOGIN_NEEDED_CODE || reply.code === String(LOGIN_NEEDED_CODE))
}

export function okReply<T>(data: T, message = 'ok'): ServiceReply<T> {
  return { code: 0, message, response: { data } }
}

export function refusal(message: string, code: number = 1): ServiceReply<null> {
  return { code, message, response: { data: null } }
}
