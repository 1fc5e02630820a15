/*
 * Sends requests that go wrong at different depths, from an unknown path or a malformed body to a
 * bad field or a handler that throws, and checks that each still gets a JSON envelope with code,
 * message and data. Requests that post cannot express are injected into the app directly with
 * signed headers. Unreadable requests get an HTTP error status, while a refused field gets status
 * 200 with code 1.
 */
import { describe, expect, it } from 'vitest'
import { AREAS } from '../src/routes/index.ts'
import { notYetOpen } from '../src/routes/register.ts'
import { freshService, post, signedHeaders, answer } from './helpers.ts'

describe('every answer is a reply envelope', () => {
  // Each row gives the case name, method, path, raw payload, content type, expected status and
  // expected message. A null message means that any text that is not blank will do.
  it.each([
    ['an unknown endpoint', 'POST', '/api/noSuchThing', '{}', 'application/json', 404, '接口不存在'],
    ['a file that does not exist', 'GET', '/nothing-here.js', undefined, undefined, 404, '资源不存在'],
    ['GET on a POST endpoint', 'GET', '/api/userIndex', undefined, undefined, 405, '请求方式有误'],
    [
      'malformed JSON',
      'POST',
      '/api/getAloneDetail',
      '{"id": 1',
      'application/json',
      400,
      '请求内容不是有效的JSON',
    ],
    ['a nested field', 'POST', '/api/getAloneDetail', '{"id": {"$gt": 1}}', 'application/json', 400, null],
    ['a list field', 'POST', '/api/getAloneDetail', '{"id": [1]}', 'application/json', 400, null],
    [
      'a body that is a list',
      'POST',
      '/api/getAloneDetail',
      '[1]',
      'application/json',
      400,
      '请求参数必须是字段记录',
    ],
    [
      'a body that is a number',
      'POST',
      '/api/getAloneDetail',
      '1',
      'application/json',
      400,
      '请求参数必须是字段记录',
    ],
    ['a form body', 'POST', '/api/getAloneDetail', 'id=1', 'application/x-www-form-urlencoded', 415, null],
    [
      'an oversized body',
      'POST',
      '/api/getAloneDetail',
      JSON.stringify({ id: 1, note: 'x'.repeat(70_000) }),
      'application/json',
      413,
      '请求内容过大',
    ],
  ])('%s', async (_name, method, url, payload, type, status, message) => {
    const service = await freshService()
    // The headers are signed for the bare endpoint name, so /api/userIndex becomes userIndex. A
    // path outside /api/ is left as it is.
    const endpoint = url.replace('/api/', '')
    const headers: Record<string, string> = { ...signedHeaders(service, endpoint) }
    if (type) headers['content-type'] = type
    const response = await service.app.inject({ method: method as 'GET' | 'POST', url, headers, payload })
    expect(response.headers['content-type']).toMatch(/^application\/json/)
    const { status: got, reply } = answer(response)
    expect(got).toBe(status)
    expect(reply.code).not.toBe(0)
    expect(reply.response).toEqual({ data: null })
    // Given a string, toMatch looks for it as a substring; the fallback pattern asks for at least
    // one visible character.
    expect(reply.message).toMatch(message ?? /\S/)
    // Stack frames and HTML error pages must not reach the client.
    expect(response.body).not.toMatch(/at .*\.ts|<html|stack/i)
  })

  it('reads an empty body as an empty record', async () => {
    const service = await freshService()
    // An empty payload sent as JSON must get as far as the field check and be refused for its
    // missing id, not be rejected as malformed JSON.
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/getAloneDetail',
      headers: { ...signedHeaders(service, 'getAloneDetail'), 'content-type': 'application/json' },
      payload: '',
    })
    expect(answer(response).reply).toMatchObject({ code: 1, message: '请填写文章编号' })
  })

  it.each([
    [{ mobile: '' }, '请填写手机号'],
    [{}, '请填写手机号'],
    [{ mobile: '12800000000' }, '手机号码有误，请重填'],
    [{ mobile: 13800001111, extra: 'dropped' }, null],
  ])('names the field that is wrong: %j', async (body, message) => {
    const service = await freshService({ smsCode: '246810' })
    const { status, reply } = await post(service, 'sendMessage', body)
    // A wrong field is still HTTP 200; only the code tells refusal from success. The last row
    // sends the mobile as a number with an unknown field beside it, and gets the number back as
    // text.
    expect(status).toBe(200)
    if (message) expect(reply).toMatchObject({ code: 1, message })
    else expect(reply).toMatchObject({ code: 0, response: { data: { mobile: '13800001111' } } })
  })

  it('answers endpoints that are not built yet with a clear refusal', async () => {
    const service = await freshService()
    const waiting = notYetOpen(AREAS.flat()).filter((e) => e.method === 'POST')
    // Once every POST endpoint is built there is nothing left to ask, and the case ends without an
    // assertion.
    if (waiting.length === 0) return
    const { status, reply } = await post(service, waiting[0].name, { page: 1 })
    expect(status).toBe(200)
    expect(reply).toEqual({ code: 1, message: '该功能暂未开放', response: { data: null } })
  })

  it('logs a failure and hides its details from the reply', async () => {
    const lines: string[] = []
    // Log lines are collected in memory, so the same error text can be looked for in the log and
    // in the reply.
    const service = await freshService({
      logger: { level: 'error', stream: { write: (line: string) => lines.push(line) } },
    })
    // The route is added straight to the app, outside the endpoint definitions, to make a handler
    // throw an ordinary error instead of refusing.
    service.app.post('/api/explodes', () => {
      throw new Error('database password is hunter2')
    })
    const response = await service.app.inject({ method: 'POST', url: '/api/explodes', payload: {} })
    expect(answer(response)).toMatchObject({
      status: 500,
      reply: { code: 500, message: '服务繁忙，请稍后再试' },
    })
    expect(response.body).not.toContain('hunter2')
    expect(lines.join('')).toContain('hunter2')
  })
})
