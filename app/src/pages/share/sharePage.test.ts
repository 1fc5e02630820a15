/*
 * Runs SharePage against a test app whose service replies and platform calls are scripted, and
 * reads the outcome from `page.data`, the toasts and the recorded requests. `open` takes a script
 * for what the service answers, by default an accepted invitation, and `downloads` stands in for
 * the platform's file download. Replies a handler needs have to be set before it is called,
 * because it sends its request at once.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { invitation } from '../../../test/fixtures/memberTools.ts'
import { openLoggedIn } from '../../../test/fixtures/screens.ts'
import { SharePage } from './sharePage.ts'

const POSTER = 'https://shop.example.com/files/posters/b.svg'

function open(script: (t: TestApp) => void = (t) => t.reply('getUserCode', ok(invitation()))) {
  return openLoggedIn((app) => new SharePage(app), script)
}

function downloads(t: TestApp, statusCode = 200): string[] {
  const asked: string[] = []
  t.platform.onDownload = async (url) => {
    asked.push(url)
    return { statusCode, tempFilePath: `tmp://${url.split('/').pop()}`, bytes: new Uint8Array() }
  }
  return asked
}

describe('the invitation', () => {
  it('shows the code, the QR picture and the masked name the service sends', async () => {
    const { page } = await open()
    expect(page.data).toMatchObject({
      invite_code: '80010001',
      qrurl: 'https://shop.example.com/files/qrcodes/a.svg',
      info: { name: '林嘉怡', uname: '138****0001' },
    })
  })

  it('stays empty when the code is refused, and "保存海报" still works', async () => {
    const { t, page } = await open((t) => t.reply('getUserCode', refused('登录已失效，请重新登录')))
    expect(page.data).toMatchObject({ invite_code: '', qrurl: '', info: {} })
    downloads(t)
    t.reply('createPoster', ok(POSTER))
    await page.handleSavePoster()
    expect(page.data.show).toBe(true)
  })
})

describe('保存海报', () => {
  it('asks the invitation poster, saves it to the album, shows "保存成功" and opens the share pop-up', async () => {
    const { t, page } = await open()
    const asked = downloads(t)
    t.reply('createPoster', ok(POSTER))
    await page.handleSavePoster()
    expect(t.sent('createPoster')).toEqual([{ mark_type: 2 }])
    expect(asked).toEqual([POSTER])
    expect(t.platform.saved).toEqual(['tmp://b.svg'])
    expect(t.toasts).toEqual([{ title: '保存成功', type: 'success' }])
    expect(page.data).toMatchObject({ imgUrl: POSTER, show: true, submitting: false })
  })

  // The third column is the exact toast list. A refused poster shows none because `createPoster`
  // is sent with `quiet: true`, while a poster that was made but not stored does say so.
  it.each([
    ['a refused poster', (t: TestApp) => t.reply('createPoster', refused('暂不支持该海报类型')), []],
    [
      'a download that is not found',
      (t: TestApp) => {
        t.reply('createPoster', ok(POSTER))
        downloads(t, 404)
      },
      [{ title: '保存失败', type: 'error' }],
    ],
    [
      'an album the app may not write to',
      (t: TestApp) => {
        t.reply('createPoster', ok(POSTER))
        downloads(t)
        t.platform.files.saveImageToAlbum = () =>
          Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
      },
      [{ title: '保存失败', type: 'error' }],
    ],
  ])('opens no pop-up after %s, with the toasts %o', async (_case, script, shown) => {
    const { t, page } = await open()
    script(t)
    await page.handleSavePoster()
    expect(t.toasts).toEqual(shown)
    // `imgUrl` is left out on purpose of this check: it is set before the save, so it holds the
    // address even when the save fails.
    expect(page.data).toMatchObject({ show: false, submitting: false })
    expect(t.platform.loadingVisible).toBe(false)
  })

  it('makes one poster for taps while one is being made, and a new one for the next tap', async () => {
    const { t, page } = await open()
    downloads(t)
    // Holding the reply keeps the first tap in flight. The second call must return by itself,
    // since awaiting the first poster here would hang the test.
    const pending = t.hold('createPoster')
    const first = page.handleSavePoster()
    await page.handleSavePoster()
    pending.resolve(ok(POSTER))
    await first
    t.reply('createPoster', ok(POSTER))
    await page.handleSavePoster()
    // One request belongs to the two overlapping taps and one to the tap after them.
    expect(t.sent('createPoster')).toHaveLength(2)
    expect(t.platform.saved).toHaveLength(2)
  })

  it.each([
    ['succeeds', (): Promise<undefined> => Promise.resolve(undefined)],
    ['fails', (): Promise<undefined> => Promise.reject({ errMsg: 'share:fail cancel' })],
  ])(
    'shares the poster alone and closes the pop-up when the hand-off %s, saying nothing',
    async (_case, share) => {
      const { t, page } = await open()
      downloads(t)
      t.reply('createPoster', ok(POSTER))
      await page.handleSavePoster()
      const shared: unknown[] = []
      t.platform.share.share = (content) => {
        shared.push(content)
        return share()
      }
      await page.handleShare('timeline')
      // The picture is shared by its service address, not by the temporary path of the download.
      expect(shared).toEqual([{ kind: 'image', scene: 'timeline', imageUrl: POSTER }])
      // `handleShare` closes the pop-up only after awaiting the hand-off, so a rejection that got
      // through would leave it open.
      expect(page.data.show).toBe(false)
      expect(t.toasts).toEqual([{ title: '保存成功', type: 'success' }])
    },
  )
})
