/*
 * Checks behaviour that depends on the device: safe-area insets, shrinking a heavy picture before
 * its upload, the reduced-motion setting and the loss of the network. Each condition is set up
 * through the browser rather than in the app, and conditions the app meets while starting are set
 * before it is opened. Where time matters, a simulated clock is installed first and moved by hand,
 * so that banners and toasts need no real waiting.
 */
import type { Page } from '@playwright/test'
import { DEMO_MEMBERS } from '../../service/src/db/seed/members.ts'
import { expect, test, type AppDriver } from '../harness/fixtures.ts'
import { MAKE_UP } from '../harness/orders.ts'

/** A notched phone without a home button: the status bar over the top, the home bar at the bottom. */
const INSETS = { top: 47, bottom: 34 }

/**
 * Playwright has no call of its own for safe-area insets, so this speaks the DevTools protocol
 * directly, which works in Chromium only. Call it before the app opens, because the app stores the
 * status bar height it finds.
 */
async function emulateNotch(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS })
}

/**
 * Reads the computed style of the first match and strips the unit: "47px" becomes 47. The property
 * name is handed over as an argument because the callback runs inside the page and cannot see
 * variables of the test.
 */
const px = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, name) => parseFloat(getComputedStyle(el).getPropertyValue(name)), property)

test.describe('on a notched phone', () => {
  test('the status bar height is the top inset, and no bar sits under the notch or the home bar', async ({
    app,
    page,
  }) => {
    await emulateNotch(page)
    await app.skipAgreement()
    await app.open()
    // localStorage holds strings, hence the comparison with "47" rather than 47.
    expect(await page.evaluate(() => localStorage.getItem('iStatusBarHeight'))).toBe(String(INSETS.top))
    // The home tab's own bar starts under the status bar; the tab bar stands on the home bar.
    expect(await px(page, '.storefront-nav', 'padding-top')).toBe(INSETS.top)
    expect(await px(page, '.tab-bar', 'padding-bottom')).toBe(INSETS.bottom)
    const tabBar = await page.locator('.tab-bar').boundingBox()
    const frame = await page.locator('.phone-frame').boundingBox()
    // The bar's lower edge must meet the frame's lower edge, so the inset is filled by the bar's
    // own padding and leaves no gap.
    expect(tabBar!.y + tabBar!.height).toBe(frame!.y + frame!.height)
    // The inset is added to the bar's 50 pixels: 50 + 34 = 84.
    expect(tabBar!.height).toBe(50 + INSETS.bottom)

    await app.open('/pages/gg/gg')
    expect(await px(page, '.nav-bar', 'padding-top')).toBe(INSETS.top)
    // The title bar grows in the same way: 44 + 47 = 91.
    expect(await px(page, '.nav-bar', 'height')).toBe(44 + INSETS.top)
    await app.open('/pages/details/details?id=1')
    expect(await px(page, '.bottom-bar', 'padding-bottom')).toBe(INSETS.bottom)
  })
})

/** A camera-sized picture of fine grain, as a PNG too heavy for the upload limit (10 MB). */
async function heavyPicture(page: Page): Promise<Buffer> {
  // The picture is drawn in the page and returned as base64 text, since the result of evaluate has
  // to be serialisable and a Buffer exists only on the Node side.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4032, 3024)
    const context = canvas.getContext('2d')!
    const image = context.createImageData(4032, 3024)
    // Each pixel takes four bytes: red, green, blue and alpha. The random part matters, because a
    // smooth picture would compress to a small PNG and stay below the limit.
    for (let i = 0; i < image.data.length; i += 4) {
      const x = (i / 4) % 4032
      // The gradient plus noise can pass 255, and the mask makes it wrap: 310 becomes 54.
      image.data[i] = (x / 16 + Math.random() * 60) & 255
      image.data[i + 1] = 120 + Math.random() * 60
      image.data[i + 2] = 200 - Math.random() * 60
      image.data[i + 3] = 255
    }
    context.putImageData(image, 0, 0)
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())
    let text = ''
    // Converts 32,768 bytes at a time. Spreading passes each byte as a separate argument, and the
    // whole array at once would exceed what the engine accepts in one call.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

/** The stored picture as the service keeps it: its size on disk and in pixels. */
async function storedPicture(app: AppDriver, address: string) {
  // Runs in the page so that the browser decodes the file and reports its real pixel size. A
  // relative address is resolved against the service's base URL, while an absolute one is kept.
  return app.page.evaluate(async (url) => {
    const blob = await (await fetch(url)).blob()
    const bitmap = await createImageBitmap(blob)
    return { bytes: blob.size, type: blob.type, width: bitmap.width, height: bitmap.height }
  }, new URL(address, app.baseURL).href)
}

test('a picture too heavy for the upload limit is drawn smaller on the phone and uploads', async ({
  app,
  page,
}) => {
  test.setTimeout(90000)
  await app.skipAgreement()
  await app.logInAs(DEMO_MEMBERS.verifiedWithCard)
  await app.open('/pages/feedback/feedback')
  const picture = await heavyPicture(page)
  expect(picture.length).toBeGreaterThan(10 * 1024 * 1024)

  // Both waits are set up before the click; an event that fires before anyone listens would be
  // missed.
  const answered = page.waitForResponse(/\/api\/uploadPic/)
  const chooser = page.waitForEvent('filechooser')
  await app.top().getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: picture })
  const response = await answered
  await expect(app.top().locator('.upload-entry[data-status="done"]')).toHaveCount(1)

  const reply = (await response.json()) as { response: { data: { path: string; url?: string } } }
  // Uses the url when the reply has one and falls back to the path.
  const stored = await storedPicture(app, reply.response.data.url ?? reply.response.data.path)
  expect(stored.bytes).toBeLessThan(picture.length / 10)
  expect(stored.type).toBe('image/jpeg')
  // The longer side is brought down to 1920, so 4032 × 3024 becomes 1920 × 1440 and the ratio
  // stays at about 1.33.
  expect(Math.max(stored.width, stored.height)).toBe(1920)
  expect(stored.width / stored.height).toBeCloseTo(4032 / 3024, 2)
})

test.describe('for a member who asks for less motion', () => {
  // Tells whether the active dot differs after nine seconds of simulated time. The clock has to be
  // installed before the app opens, or the banner's timer would run on real time. Callers set any
  // media preference before calling it.
  async function bannerTurns(page: Page, app: AppDriver): Promise<boolean> {
    await page.clock.install()
    await app.skipAgreement()
    await app.open()
    const active = page.locator('.banners .van-swipe__indicator--active')
    // Also guards the index below: without an active dot, findIndex would give -1 both times and
    // look like banners at rest.
    await expect(active).toHaveCount(1)
    const before = await page
      .locator('.banners .van-swipe__indicator')
      .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('van-swipe__indicator--active')))
    await page.clock.runFor(9000)
    const after = await page
      .locator('.banners .van-swipe__indicator')
      .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('van-swipe__indicator--active')))
    return before !== after
  }

  test('the banners turn by themselves by default', async ({ app, page }) => {
    expect(await bannerTurns(page, app)).toBe(true)
  })

  test('the banners stand still and pages come in without sliding', async ({ app, page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    expect(await bannerTurns(page, app)).toBe(false)
    await app.open('/pages/gg/gg')
    const page2 = page.locator('section[data-page="pages/gg/gg"]')
    expect(await page2.evaluate((el) => getComputedStyle(el).animationName)).toBe('none')
  })
})

test('the no-network notice stays until it has been read, then the failure follows', async ({
  app,
  page,
}) => {
  await page.clock.install()
  await app.skipAgreement()
  await app.open()
  const offline = app.toast('当前设备断网了，请检查网络后重试')
  // Cut off only after the app has loaded, so the failure comes from the call that the tab makes.
  await page.context().setOffline(true)
  const failed = page.waitForEvent('requestfailed')
  await app.top().getByRole('tab', { name: MAKE_UP.tab }).click()
  await failed
  await expect(offline).toBeVisible()
  // The request's own failure came at once, yet waits for the notice's two seconds.
  await expect(app.toast(/fail/)).toHaveCount(0)
  // Moves the simulated clock just past those two seconds; until then neither toast changes by
  // itself.
  await page.clock.runFor(2100)
  await expect(app.toast(/fail/)).toBeVisible()
  await expect(offline).toBeHidden()
})
