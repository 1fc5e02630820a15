/*
 * Puts odd values into one declared field at a time and requires that the service never answers
 * with a status of 500 or above. Endpoints come from the route declarations and staff steps from
 * `staffSteps`, so the loops follow what those list. Each body starts from values meant to pass,
 * and `withRaw` then swaps a single field for raw JSON text. Failures are gathered in a list, so
 * one run names them all.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '../src/db/seed/members.ts'
import { DEFAULT_APP_ID } from '../src/options.ts'
import { AREAS } from '../src/routes/index.ts'
import type { Fields } from '../src/routes/fields.ts'
import { freshService, logIn, post } from './helpers.ts'
import { staffSteps } from './sandboxSteps.ts'

const SHOPPER = DEMO_MEMBERS.verifiedWithCard

/** Values that pass each text field's own pattern, so the hostile value of another field reaches the handler. */
const GOOD_TEXT: Record<string, string> = {
  mobile: SHOPPER.mobile,
  uname: SHOPPER.mobile,
  bank_mobile: SHOPPER.mobile,
  pay_pass: SHOPPER.payPassword,
  order_sn: 'KVDEMO0007',
  paytype: 'hongbao',
  pay_type: '1',
  is_default: 'on',
  region: '440000,440300,440305',
  version: '1.2.5',
  appid: DEFAULT_APP_ID,
  bank_cardno: '6222020200112233445',
}

/** Raw JSON values: texts that look like numbers to a loose reader, and numbers JSON itself turns odd. */
const HOSTILE = [
  '"Infinity"',
  '"-Infinity"',
  '"NaN"',
  '"1e400"',
  '"1e3"',
  '"0x10"',
  '" 5"',
  '"5 "',
  '"1.5"',
  '"-1"',
  '""',
  '"9007199254740993"',
  '"99999999999999999999"',
  '"١٢"',
  '"\\u0000"',
  '1e400',
  '-1e400',
  '1.5',
  '-0',
  '9007199254740993',
  'true',
  'null',
]

/**
 * A whole-number field gets its declared minimum, or 1 without one; `??` keeps a minimum of 0,
 * which `||` would turn into 1. A text field gets its GOOD_TEXT entry or '1'.
 */
function goodBody(fields: Fields): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, field]) => [
      name,
      field.whole ? ((field.schema.minimum as number) ?? 1) : (GOOD_TEXT[name] ?? '1'),
    ]),
  )
}

/** The body with one field's value replaced by a raw JSON text. */
function withRaw(body: Record<string, unknown>, name: string, raw: string): string {
  // The placeholder is replaced together with its quotes: num with raw 1e400 becomes
  // {"num":1e400}, which JSON.parse reads as Infinity. Stringifying the number itself would write
  // null. `raw` must not contain `$`, which has a special meaning in a replacement string.
  return JSON.stringify({ ...body, [name]: '__HOSTILE__' }).replace('"__HOSTILE__"', raw)
}

/**
 * Multipart endpoints are left out because `withRaw` can only build JSON bodies.
 */
const jsonEndpoints = AREAS.flat().filter((e) => !e.multipart && e.method === 'POST')

/** Texts a whole-number field must refuse: not finite, not a plain decimal, not whole, past the exact range. */
const NOT_WHOLE = [
  '"Infinity"',
  '"-Infinity"',
  '"1e400"',
  '1e400',
  '"1e3"',
  '"0x10"',
  '" 5"',
  '1.5',
  'true',
  '"9007199254740993"',
]

describe('hostile values in declared fields', () => {
  it('never fail the service: every endpoint, every field, every value', async () => {
    const service = await freshService()
    const login = logIn(service, SHOPPER.id)
    const failures: string[] = []
    for (const def of jsonEndpoints) {
      const body = goodBody(def.fields)
      for (const name of Object.keys(def.fields)) {
        for (const raw of HOSTILE) {
          const { status } = await post(service, def.name, withRaw(body, name, raw), login)
          // A refusal is a fine answer here; only a server error counts.
          if (status >= 500) failures.push(`${def.name} ${name}=${raw} → ${status}`)
        }
      }
    }
    expect(failures).toEqual([])
  }, 60_000)

  // Each row gives an endpoint, the field to spoil, a body that is otherwise accepted and the
  // exact refusal expected.
  it.each([
    ['userOrderList', 'status', { status: 1 }, '订单状态格式有误'],
    ['buyNow', 'num', { sku_id: 1, num: 1 }, '购买数量须在1到999之间'],
    ['getNotice', 'page', { page: 1 }, '页码格式有误'],
  ])('%s refuses %s unless it is a finite whole number in bounds', async (endpoint, name, good, message) => {
    const service = await freshService()
    const login = logIn(service, SHOPPER.id)
    for (const raw of NOT_WHOLE) {
      const { reply } = await post(service, endpoint, withRaw(good, name, raw), login)
      // `raw` stands on both sides so that a failed comparison shows which value caused it.
      expect({ raw, code: reply.code, message: reply.message }).toEqual({ raw, code: 1, message })
    }
    // The counterpart: 1 as a number and as plain decimal text must both pass, so a rule that
    // refused every text would fail.
    for (const accepted of ['1', '"1"']) {
      expect((await post(service, endpoint, withRaw(good, name, accepted), login)).reply.code).toBe(0)
    }
  })
})

describe('hostile values in the sandbox staff steps', () => {
  it("never fail the service, and whole numbers are held to the endpoints' rule", async () => {
    const service = await freshService()
    const steps = await staffSteps(service)
    // Guards against an empty list of steps, with which the loops below would pass without sending
    // anything.
    expect(steps.length).toBeGreaterThan(2)
    const failures: string[] = []
    for (const { url, properties } of steps) {
      const body = Object.fromEntries(
        Object.entries(properties).map(([name, field]) => [
          name,
          field.type === 'integer' ? (field.minimum ?? 1) : (field.enum?.[0] ?? GOOD_TEXT[name] ?? '1'),
        ]),
      )
      for (const [name, field] of Object.entries(properties)) {
        for (const raw of field.type === 'integer' ? [...HOSTILE, ...NOT_WHOLE] : HOSTILE) {
          const response = await service.app.inject({
            method: 'POST',
            url,
            headers: { 'content-type': 'application/json' },
            payload: withRaw(body, name, raw),
          })
          // An integer field has to be refused with this very message. If 1.5 got through and the
          // handler then complained of something else, the value would be reported as accepted.
          // Values outside NOT_WHOLE, such as -0 or null, may be taken or refused.
          const refusedAsMalformed = response.json<{ message: string }>().message === '请求参数有误'
          if (response.statusCode >= 500) failures.push(`${url} ${name}=${raw} → ${response.statusCode}`)
          else if (field.type === 'integer' && NOT_WHOLE.includes(raw) && !refusedAsMalformed)
            failures.push(`${url} ${name}=${raw} accepted`)
        }
      }
    }
    expect(failures).toEqual([])
  }, 60_000)
})
