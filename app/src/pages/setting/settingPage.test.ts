/*
 * Exercises the settings screen: its rows, the first choice of a region, the avatar upload, and
 * the account actions. The helper stores a log-in, scripts the member record, then loads and shows
 * the screen, which already costs two reads of that record; later counts build on those two. Calls
 * to the service go through the scripted app, while picture choice, upload and loading text are
 * observed on the test platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, opened, type TestApp } from '../../../test/createTestApp.ts'
import { member, ok, refused } from '../../../test/fixtures.ts'
import { SHENZHEN_NANSHAN } from '../../../test/fixtures/account.ts'
import { BusyIndicator } from '../../core/service/busy.ts'
import { clientDeps, createServiceClient } from '../../core/service/client.ts'
import type { PickedFile } from '../../platform/ports.ts'
import { SettingPage } from './settingPage.ts'

const PHOTO: PickedFile = { path: 'blob:photo', size: 2048, name: 'me.jpg', type: 'image/jpeg' }

async function open(record = member()) {
  const t = createTestApp()
  // The uid stored here is the one the avatar test expects in the upload's form data.
  t.logIn('10001')
  t.reply('getUser', ok(record))
  const page = new SettingPage(t.app)
  page.onLoad()
  page.onShow()
  await flush()
  return { t, page }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('rows', () => {
  it('reads the member record when created and on every show, and the version name once', async () => {
    const { t, page } = await open()
    // One read from creating and loading the screen, one from the first show.
    expect(t.sent('getUser')).toHaveLength(2)
    expect(page.data.v).toBe('1.2.5')
    expect(page.bankText).toBe('招商银行 6225880100001234')
    page.onShow()
    // Counted without a flush: the call itself goes out during onShow, only its answer comes
    // later.
    expect(t.sent('getUser')).toHaveLength(3)
  })

  it.each([
    [2, true, '去绑定', [opened('pages/autonym/autonym')]],
    [1, false, '林晓 440305199001011234', []],
  ])('with is_identity %i the real-name row is open: %s', async (identity, open_, text, pushed) => {
    // The trailing underscore keeps the parameter from hiding the open helper called on this line.
    const { t, page } = await open(member({ info: { is_identity: identity } }))
    expect(page.identityOpen).toBe(open_)
    if (!open_) expect(page.identityText).toBe(text)
    page.handleIdentity()
    expect(t.navLog).toEqual(pushed)
  })

  it('keeps the last values when the member record fails', async () => {
    const { t, page } = await open()
    // The one-time refusal is used by the next read in place of the standing reply, so the name
    // checked below can only come from the earlier record.
    t.replyOnce('getUser', refused('登录已失效，请重新登录'))
    page.onShow()
    await flush()
    expect(page.data.info.name).toBe('林晓')
    expect(t.toasts).toEqual([{ title: '登录已失效，请重新登录', type: 'error' }])
  })

  // Each row gives the handler, its arguments and the step it must log; the handlers take
  // different arguments, hence the cast at the call.
  it.each([
    ['handleBank', [], opened('pages/bandBank/bandBank')],
    ['handleEditPwd', [1], opened('pages/editPwd/editPwd', { type: 1 })],
    ['handleEditPwd', [2], opened('pages/editPwd/editPwd', { type: 2 })],
    ['handleArticle', [1], opened('pages/viewPro/viewPro', { id: 1 })],
    ['handleArticle', [11], opened('pages/viewPro/viewPro', { id: 11 })],
    ['handleCancelAccount', [], opened('pages/cancel/cancel')],
  ] as const)('%s %o pushes %o', async (handler, args, step) => {
    // The statement after this one starts with a semicolon; without it, its opening parenthesis
    // would be read as a call on the result of open().
    const { t, page } = await open()
    ;(page[handler] as (...a: unknown[]) => void)(...args)
    expect(t.navLog).toEqual([step])
  })
})

describe('region', () => {
  it('is read-only once set: the picker does not open', async () => {
    const { page } = await open()
    expect(page.hasRegion).toBe(true)
    expect(page.regionText).toBe('广东省 深圳市 南山区')
    page.handleRegion()
    expect(page.data.showPicker).toBe(false)
  })

  it('saves a first region and reads the member record again', async () => {
    // All three region parts are empty, which makes the region count as not set and lets the
    // picker open.
    const { t, page } = await open(member({ asprovince: '', ascity: '', asdistrict: '' }))
    page.data.cityPickerValueDefault = [3, 3, 3]
    page.handleRegion()
    expect(page.data).toMatchObject({ showPicker: true, cityPickerValueDefault: [0, 0, 1] })
    t.reply('userSaveProfile', ok(null))
    // Replaces the standing record before the choice is confirmed, so the read that follows the
    // save finds the region filled.
    t.reply('getUser', ok(member()))
    await page.handleRegionConfirm(SHENZHEN_NANSHAN)
    await flush()
    expect(t.sent('userSaveProfile')).toEqual([{ region: '440000,440300,440305' }])
    expect(t.toasts).toEqual([{ title: '修改地区成功', type: 'success' }])
    // Two reads from opening and one after the save; the region shown comes from the service's
    // record.
    expect(t.sent('getUser')).toHaveLength(3)
    expect(page.hasRegion).toBe(true)
  })

  it('stays at "去设置" when the region is refused', async () => {
    const { t, page } = await open(member({ asprovince: '', ascity: '', asdistrict: '' }))
    t.reply('userSaveProfile', refused('地区有误，请重新选择'))
    await page.handleRegionConfirm(SHENZHEN_NANSHAN)
    expect(t.toasts).toEqual([{ title: '地区有误，请重新选择', type: 'error' }])
    expect(page.hasRegion).toBe(false)
    // Still the two reads from opening: a refused save does not read the record again.
    expect(t.sent('getUser')).toHaveLength(2)
  })
})

describe('avatar', () => {
  // Builds an upload handler that answers with a status and a raw text body, so the page has to
  // parse the reply itself.
  const uploadAnswer = (statusCode: number, body: string) => async () => ({ statusCode, data: body })

  it('picks one picture, full-size or compressed, and sends it as "uface" for the stored uid', async () => {
    const { t, page } = await open()
    // The spy only records the arguments; the original still runs and returns the picture set on
    // the next line.
    const choose = vi.spyOn(t.platform.files, 'chooseImages')
    t.platform.pickedImages = [PHOTO]
    await page.handleAvatar()
    expect(choose).toHaveBeenCalledWith({ count: 1, sizeType: ['original', 'compressed'] })
    expect(t.platform.uploads).toMatchObject([{ formData: { uid: '10001', uptype: 'uface' } }])
    expect(t.platform.shown.loading).toEqual(['上传中...'])
    expect(t.platform.loadingVisible).toBe(false)
    expect(t.toasts).toEqual([{ title: '修改头像成功', type: 'success' }])
  })

  // The body decides, not the HTTP status: code 1 under status 200 is a refusal, and a 401 with a
  // readable body shows that body's message. The HTML page yields no message at all.
  it.each([
    [
      'a refusal with HTTP 200',
      200,
      '{"code":1,"message":"上传类型有误","response":{"data":null}}',
      ['上传类型有误'],
    ],
    [
      'a refusal with HTTP 401',
      401,
      '{"code":401,"message":"签名校验失败","response":{"data":null}}',
      ['签名校验失败'],
    ],
    ['a body that is not a reply', 502, '<html>Bad Gateway</html>', []],
  ])('%s shows no success', async (_case, status, body, shown) => {
    const { t, page } = await open()
    t.platform.pickedImages = [PHOTO]
    t.platform.onUpload = uploadAnswer(status, body)
    await page.handleAvatar()
    expect(t.toasts.map((toast) => toast.title)).toEqual(shown)
    // The titles alone would not reveal a refusal shown in the success style, so the type is
    // checked as well.
    expect(t.toasts.every((toast) => toast.type !== 'success')).toBe(true)
    expect(t.platform.loadingVisible).toBe(false)
  })

  it('shows an upload that fails in transport as the service client shows a failed call', async () => {
    const { t, page } = await open()
    const failure = { errMsg: 'uploadFile:fail timeout' }
    const busy = new BusyIndicator(t.platform.dialog)
    // A real service client on the same platform gives the reference: whatever it shows for this
    // failure, the upload must show too.
    const call = createServiceClient(clientDeps(t.app.config, t.platform, t.storage, busy, Date.now))
    t.platform.onRequest = () => Promise.reject(failure)
    await expect(call('userIndex')).rejects.toEqual(failure)
    // splice(0) takes the toasts and empties the log, so what is found there later comes from the
    // upload alone.
    const callShows = t.platform.shown.toasts.splice(0)
    t.platform.pickedImages = [PHOTO]
    t.platform.onUpload = () => Promise.reject(failure)
    await page.handleAvatar()
    // Makes sure there was something to compare; two empty logs would be equal as well.
    expect(callShows).toHaveLength(1)
    expect(t.platform.shown.toasts).toEqual(callShows)
    expect(t.toasts).toEqual([])
    expect(t.platform.loadingVisible).toBe(false)
  })

  it('does nothing when no picture was picked', async () => {
    const { t, page } = await open()
    // No picture is set on the platform, so the choice comes back empty and neither the upload nor
    // its loading text may start.
    await page.handleAvatar()
    expect(t.platform.uploads).toEqual([])
    expect(t.platform.shown.loading).toEqual([])
  })
})

describe('account actions', () => {
  // The four ways the service can behave must make no difference to the member. The held call
  // covers a service that stays silent for good.
  it.each([
    ['ends it', (t: TestApp) => t.replyOnce('userLogout', ok(null))],
    ['refuses', (t: TestApp) => t.replyOnce('userLogout', refused('登录已失效，请重新登录'))],
    ['never answers', (t: TestApp) => void t.hold('userLogout')],
    ['cannot be reached', (t: TestApp) => t.failOnce('userLogout')],
  ])(
    'logs out while the service %s: the three keys go, then the home tab is relaunched',
    async (_, service) => {
      // Faked before the screen opens, so the delay between the success toast and the relaunch
      // stays under the test's control.
      vi.useFakeTimers()
      const { t, page } = await open()
      // Stored here so that the removal of the third key is really put to the test.
      t.storage.set('openid', 'wx-open-id')
      // Marks the calls made by opening, so the slice below holds just those caused by the logout.
      const before = t.calls.length
      service(t)
      page.handleLogout()
      expect(t.calls.slice(before).map((call) => call.name)).toEqual(['userLogout'])
      // Read before any flush: the keys must be gone when the handler returns, whatever the
      // service later answers.
      expect(['token', 'uid', 'openid'].map((key) => t.storage.get(key))).toEqual([
        undefined,
        undefined,
        undefined,
      ])
      await flush()
      // Exactly one toast, so a refusal or a failed call adds no error message of its own.
      expect(t.toasts).toMatchObject([{ title: '退出成功', type: 'success' }])
      expect(t.navLog).toEqual([])
      vi.runAllTimers()
      expect(t.navLog).toEqual([opened('pages/home/index', {}, 'relaunch')])
    },
  )

  it('asks the service to end the log-in while it is still stored', async () => {
    const { t, page } = await open()
    let tokenWhenAsked: unknown
    // A reply given as a function runs when the call is made, which captures the token as it stood
    // at that moment. Removing the keys before asking would leave it undefined.
    t.replyOnce('userLogout', () => {
      tokenWhenAsked = t.storage.get('token')
      return ok(null)
    })
    page.handleLogout()
    expect(tokenWhenAsked).toBe('test-token')
  })

  it('checks for a new version with the version name read when the screen was created', async () => {
    const { t, page } = await open()
    // Changed after opening; the check must still send 1.2.5, the name read when the screen was
    // created.
    t.platform.versionName = '9.9.9'
    t.reply('checkVersion', ok({ status: 2, down_type: 1, update_type: 1, down: '', wgt: '' }))
    await page.handleVersion()
    expect(t.sent('checkVersion')).toEqual([{ appid: t.app.config.appId, version: '1.2.5' }])
  })

  it('"清理缓存" always succeeds and the notice switch stays on the screen', async () => {
    const { t, page } = await open()
    page.handleClearCache()
    page.handleNotice(true)
    expect(t.toasts).toEqual([{ title: '清理缓存成功', type: 'success' }])
    expect(page.data.notice).toBe(true)
    // Unchanged from opening: neither action reads the member record again.
    expect(t.sent('getUser')).toHaveLength(2)
  })
})
