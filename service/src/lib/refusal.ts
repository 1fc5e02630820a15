import { LOGIN_NEEDED_CODE } from '@kelvora/protocol'

/** Codes of refusals; the app acts only on `login` (it forgets the dead log-in), the rest help reading logs and tests. */
export const CODES = {
  refused: 1,
  login: LOGIN_NEEDED_CODE,
  badRequest: 400,
  badSignature: 401,
  notFound: 404,
  badMethod: 405,
  tooLarge: 413,
  mediaType: 415,
  failed: 500,
} as const

/** What a handler returns to refuse: the reply becomes a refusal envelope with this message. */
export class Refusal {
  constructor(
    readonly message: string,
    readonly code: number = CODES.refused,
    /** HTTP status; business refusals stay 200. */
    readonly status = 200,
  ) {}
}

export function refuse(message: string, code?: number, status?: number): Refusal {
  return new Refusal(message, code, status)
}

export const NOT_OPEN = '该功能暂未开放'
export const LOGIN_FIRST = '请先登录'
export const LOGIN_EXPIRED = '登录已失效，请重新登录'
