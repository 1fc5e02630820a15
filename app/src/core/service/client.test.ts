/*
 * Runs the client made by createServiceClient, and SignedUpload, against a FakePlatform that
 * records requests, toasts and the loading indicator. A case usually fills the storage, chooses
 * the answer through onRequest or onUpload, makes the call, and then compares what the platform
 * recorded with what the promise gave. The clock is fixed, so signatures can be checked against
 * the protocol's vectors or computed again with sign and signKey. Storage is the real AppStorage
 * over the fake's port, which lets the cases watch how a log-in is read and removed around a call.
 */
import { describe, expect, it } from 'vitest'
import vectors from '@kelvora/protocol/vectors'
import { sign, signKey } from '@kelvora/protocol'
import { FakePlatform } from '../../../test/fakePlatform.ts'
import { FAILURE_TOAST_MS } from '../../platform/failures.ts'
import { flush } from '../../../test/createTestApp.ts'
import { BusyIndicator } from './busy.ts'
import { createServiceClient, MALFORMED_REPLY, OFFLINE_TOAST, type ClientDeps } from './client.ts'
import { AppStorage } from './storage.ts'
import { SignedUpload } from './upload.ts'

/**
 * The default clock must equal the timestamp in the vectors, because their finished signatures are
 * compared directly. Each setup builds its own platform, so nothing stored or recorded carries
 * over between cases, and deps is returned so that an upload can share the same ports.
 */
function setup(now = () => 1766440000123) {
  const platform = new FakePlatform()
  const storage = new AppStorage(platform.storage)
  const deps: ClientDeps = {
    apiBaseUrl: 'http://svc.test/api/',
    appId: vectors.appId,
    appSecret: vectors.appSecret,
    storage,
    http: platform.http,
    network: platform.network,
    dialog: platform.dialog,
    busy: new BusyIndicator(platform.dialog),
    now,
  }
  return { platform, storage, deps, call: createServiceClient(deps) }
}

describe('ServiceClient', () => {
  it('signs with the stored log-in and sends the header table', async () => {
    const { platform, storage, call } = setup()
    const c = vectors.cases[0]
    storage.set('uid', c.uid)
    storage.set('token', c.token)
    storage.set('openid', 'wx-1')
    await call(c.endpoint, { a: 1 })
    const req = platform.requests[0]
    expect(req.url).toBe('http://svc.test/api/userIndex')
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({ a: 1 })
    expect(req.timeoutMs).toBe(60000)
    expect(req.headers).toEqual({
      sign: c.sign,
      timestamp: String(c.timestamp),
      token: c.token,
      uid: c.uid,
      openid: 'wx-1',
      'Content-Type': 'application/json',
    })
  })

  // With nothing stored, AppStorage.text gives '' for the three log-in values, and the signature
  // covers those empty texts. The omitted record still goes out as {}, and the omitted get flag
  // means POST.
  it('signs empty log-in values when logged out', async () => {
    const { platform, call } = setup()
    const c = vectors.cases[1]
    await call(c.endpoint)
    expect(platform.requests[0].headers).toMatchObject({ sign: c.sign, token: '', uid: '', openid: '' })
    expect(platform.requests[0]).toMatchObject({ method: 'POST', data: {} })
  })

  // The endpoint is part of what is signed, so calls that share a timestamp still get different
  // signatures. A call runs without a pause up to its request, which is why requests[0] is
  // getConfs and requests[1] is getIndex.
  it('gives two calls in one millisecond the same timestamp and different signatures', async () => {
    const { platform, call } = setup()
    await Promise.all([call('getConfs'), call('getIndex')])
    const [a, b] = platform.requests.map((r) => r.headers)
    expect(a.timestamp).toBe(b.timestamp)
    expect(a.sign).not.toBe(b.sign)
    const key = signKey(vectors.appId, vectors.appSecret)
    expect(b.sign).toBe(sign(key, { timestamp: a.timestamp, uid: '', token: '', endpoint: 'getIndex' }))
  })

  // The client keeps just the signing key between calls. Were uid or token read once at creation,
  // the second request would still carry empty values.
  it('reads the log-in afresh for every call', async () => {
    const { platform, storage, call } = setup()
    await call('getIndex')
    storage.set('uid', '7')
    storage.set('token', 'new')
    await call('getIndex')
    expect(platform.requests.map((r) => [r.headers.uid, r.headers.token])).toEqual([
      ['', ''],
      ['7', 'new'],
    ])
  })

  // A refusal by the service is an ordinary result that the caller inspects by its code; rejecting
  // is kept for transport failures. The success codes pass unchanged because this body carries
  // response.data.
  it.each([0, '0', 1, 'E1'])('resolves a reply with code %j as it came', async (code) => {
    const { platform, call } = setup()
    platform.onRequest = async () => ({
      statusCode: 200,
      data: { code, message: 'm', response: { data: 5 } },
    })
    await expect(call('getIndex')).resolves.toEqual({ code, message: 'm', response: { data: 5 } })
  })

  it('shows "加载中" unless silent, and any call settling hides it', async () => {
    const { platform, call } = setup()
    let release!: () => void
    // The executor runs while call('slow') sends its request, so release is already assigned when
    // that call returns its pending promise.
    platform.onRequest = (req) =>
      req.url.endsWith('slow')
        ? new Promise((resolve) => (release = () => resolve({ statusCode: 200, data: { code: 0 } })))
        : Promise.resolve({ statusCode: 200, data: { code: 0 } })
    const slow = call('slow')
    expect(platform.shown.loading).toEqual(['加载中'])
    expect(platform.loadingVisible).toBe(true)
    // The fourth argument makes this call silent: it adds no second title, yet its settling hides
    // the indicator that the slow call, still waiting, had shown.
    await call('productDetail', {}, false, true)
    expect(platform.shown.loading).toEqual(['加载中'])
    expect(platform.loadingVisible).toBe(false)
    release()
    await slow
  })

  it('warns when offline, still sends, then shows the failure and rejects', async () => {
    const { platform, call } = setup()
    platform.networkType = 'none'
    platform.onRequest = async () => Promise.reject({ errMsg: 'request:fail net::ERR_INTERNET_DISCONNECTED' })
    await expect(call('getIndex')).rejects.toEqual({ errMsg: 'request:fail net::ERR_INTERNET_DISCONNECTED' })
    // The network check runs beside the request and is not awaited by the call, so its toast may
    // come after the rejection. Flushing lets both toasts arrive before they are counted, and
    // arrayContaining leaves their order open.
    await flush()
    expect(platform.requests).toHaveLength(1)
    const titles = platform.shown.toasts.map((t) => t.title)
    expect(titles).toHaveLength(2)
    expect(titles).toEqual(
      expect.arrayContaining([OFFLINE_TOAST, 'request:fail net::ERR_INTERNET_DISCONNECTED']),
    )
    expect(platform.shown.toasts.every((t) => t.icon === 'none' && t.duration === 2000)).toBe(true)
    expect(platform.loadingVisible).toBe(false)
  })

  // An HTML text has no code field, so the client throws its own errMsg, "request:fail bad reply
  // (HTTP 502)". The status itself is not tested by the client; it just goes into that message.
  it('treats a body that is not a reply as a transport failure', async () => {
    const { platform, call } = setup()
    platform.onRequest = async () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' })
    await expect(call('getIndex')).rejects.toHaveProperty('errMsg')
    expect(platform.shown.toasts[0].title).toContain('502')
  })
})

describe('a reply that needs a log-in', () => {
  const logIn = (storage: AppStorage, token = 'dead') => {
    storage.set('uid', '7')
    storage.set('token', token)
    storage.set('openid', 'wx-1')
  }
  // The fallback to null lets a removed key compare the same whether the port answers null or
  // undefined.
  const stored = (storage: AppStorage) => ['token', 'uid', 'openid'].map((k) => storage.get(k) ?? null)

  // The code may come as a number or a text, and both must clear all of LOGIN_KEYS. The reply
  // still resolves, so the caller can show its message.
  it.each([2, '2'])('with code %j forgets the stored log-in and still resolves', async (code) => {
    const { platform, storage, call } = setup()
    logIn(storage)
    const reply = { code, message: '登录已失效，请重新登录', response: { data: null } }
    platform.onRequest = async () => ({ statusCode: 200, data: reply })
    await expect(call('userIndex')).resolves.toEqual(reply)
    expect(stored(storage)).toEqual([null, null, null])
  })

  it.each([1, 0, '1'])('keeps the log-in on code %j', async (code) => {
    const { platform, storage, call } = setup()
    logIn(storage)
    platform.onRequest = async () => ({
      statusCode: 200,
      data: { code, message: 'm', response: { data: {} } },
    })
    await call('userIndex')
    expect(stored(storage)).toEqual(['dead', '7', 'wx-1'])
  })

  // The request was signed with "dead", but storage holds "fresh" when the refusal arrives. The
  // client removes the log-in only if the two tokens match, so the order here matters: send, log
  // in again, then answer.
  it('keeps a log-in made while the refused call was on its way', async () => {
    const { platform, storage, call } = setup()
    logIn(storage)
    let answer!: () => void
    platform.onRequest = () =>
      new Promise((resolve) => {
        answer = () => resolve({ statusCode: 200, data: { code: 2, message: '登录已失效，请重新登录' } })
      })
    const pending = call('userIndex')
    logIn(storage, 'fresh')
    answer()
    await pending
    expect(stored(storage)).toEqual(['fresh', '7', 'wx-1'])
  })
})

describe('a success without its payload', () => {
  // Three ways for the payload to come out undefined: response is absent, is a text instead of an
  // object, or is an object without data. The second body uses the code '0', so the text form of
  // success is held to the same rule.
  it.each([
    ['no response', { code: 0, message: 'ok' }],
    ['a response that is no record', { code: '0', message: 'ok', response: 'x' }],
    ['no response.data', { code: 0, message: 'ok', response: {} }],
  ])('with %s resolves as a refusal with a clear message', async (_name, body) => {
    const { platform, call } = setup()
    platform.onRequest = async () => ({ statusCode: 200, data: body })
    const reply = await call('userLogin')
    expect(reply).toMatchObject({ message: MALFORMED_REPLY, response: { data: null } })
    expect(reply.code).not.toBe(0)
  })

  // Null counts as a payload and undefined does not, so a check for mere falsiness in the client
  // would turn this success into a refusal.
  it('passes the null payload of an action that only writes', async () => {
    const { platform, call } = setup()
    const body = { code: 0, message: 'ok', response: { data: null } }
    platform.onRequest = async () => ({ statusCode: 200, data: body })
    await expect(call('delAddress')).resolves.toEqual(body)
  })
})

describe('SignedUpload', () => {
  it('signs "uploadPic" with the log-in of the moment and sends uid and uptype', async () => {
    const { platform, storage, deps } = setup()
    // Created before the log-in is stored, so the expected uid and token can be right only if send
    // reads them at that moment.
    const upload = new SignedUpload(deps)
    storage.set('uid', '42')
    storage.set('token', 'fresh')
    const file = { path: 'blob:1', size: 3, name: 'a.png', type: 'image/png' }
    const { reply } = await upload.send(file, 'picture', 'account')
    const sent = platform.uploads[0]
    const key = signKey(vectors.appId, vectors.appSecret)
    expect(sent.url).toBe('http://svc.test/api/uploadPic')
    expect(sent.name).toBe('file')
    expect(sent.formData).toEqual({ uid: '42', uptype: 'account' })
    // Unlike a service call, an upload adds neither openid nor a JSON content type to the four
    // signed headers.
    expect(sent.headers).toEqual({
      sign: sign(key, { timestamp: 1766440000123, uid: '42', token: 'fresh', endpoint: 'uploadPic' }),
      timestamp: '1766440000123',
      token: 'fresh',
      uid: '42',
    })
    expect(reply?.response.data.path).toBe('/uploads/a.jpg')
  })

  // The first answer rejects inside http.upload; the second resolves, but its text cannot be
  // parsed as a reply. Both must end in exactly one toast and a rejection with the same errMsg.
  it.each([
    [
      'fails in transport',
      () => Promise.reject({ errMsg: 'uploadFile:fail timeout' }),
      'uploadFile:fail timeout',
    ],
    [
      'answers with a body that is not a reply',
      async () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' }),
      'uploadFile:fail bad reply (HTTP 502)',
    ],
  ])('shows an upload that %s as a failed call is shown, then rejects', async (_case, answer, errMsg) => {
    const { platform, deps } = setup()
    platform.onUpload = answer
    const file = { path: 'blob:1', size: 3, name: 'a.mp4', type: 'video/mp4' }
    await expect(new SignedUpload(deps).send(file, 'video')).rejects.toEqual({ errMsg })
    expect(platform.shown.toasts).toEqual([{ title: errMsg, icon: 'none', duration: FAILURE_TOAST_MS }])
  })

  // No file is sent: target only prepares the request. The signatures can be equal because both
  // targets are signed for "uploadPic" at the same fixed time with the same empty log-in.
  it('sends a video to "uploadVideo" with the picture signature and no form fields', () => {
    const { deps } = setup()
    const target = new SignedUpload(deps).target('video')
    const picture = new SignedUpload(deps).target('picture', 'account')
    expect(target.url).toBe('http://svc.test/api/uploadVideo')
    expect(target.formData).toBeUndefined()
    expect(target.headers.sign).toBe(picture.headers.sign)
  })
})
