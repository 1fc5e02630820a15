/*
 * Checks how the service delivers a built web app from a static directory: which copy of a file
 * goes out, how long it may be cached and what content policy comes with the page. A small build
 * is written to a temporary directory, the service is started on it, and requests are injected
 * without a network port. The policy tests change the page on disk and compare the headers with a
 * digest worked out here.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { freshService, tempDir, type TestService } from './helpers.ts'

const PAGE = '<!doctype html><title>Kelvora</title>'
const SCRIPT = `export const hello = ${JSON.stringify('x'.repeat(4000))}`

/** A built app as the build writes it: the page and a script, each with a Brotli copy beside it. */
function builtApp(): string {
  // Every call needs a directory of its own: `mkdirSync` would throw on an existing `assets`, and
  // some tests rewrite the page.
  const dir = tempDir()
  fs.mkdirSync(path.join(dir, 'assets'))
  for (const [file, text] of [
    ['index.html', PAGE],
    ['assets/index-abc123.js', SCRIPT],
  ]) {
    fs.writeFileSync(path.join(dir, file), text)
    fs.writeFileSync(path.join(dir, `${file}.br`), brotliCompressSync(text))
  }
  return dir
}

describe('the built app at /', () => {
  // The page keeps its name across builds, so it must be revalidated on each use. The script has a
  // hash in its name, so it may be kept for a year, 31,536,000 seconds, without asking again.
  it.each([
    ['/', PAGE, 'no-cache'],
    ['/assets/index-abc123.js', SCRIPT, 'public, max-age=31536000, immutable'],
  ])(
    'sends the copy the build compressed for %s to a browser that takes Brotli',
    async (url, text, cache) => {
      const { app } = await freshService({ staticDir: builtApp() })
      const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, br' } })
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-encoding']).toBe('br')
      expect(response.headers['cache-control']).toBe(cache)
      // Injected responses are not decompressed, so the raw bytes are unpacked here; reading them
      // as text would spoil them.
      expect(brotliDecompressSync(response.rawPayload).toString()).toBe(text)
    },
  )

  it('sends the plain file to a client that takes no compression', async () => {
    const { app } = await freshService({ staticDir: builtApp() })
    const response = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    // The `.br` copy lies beside the script, but the request has no `accept-encoding`, so it must
    // not be chosen.
    expect(response.headers['content-encoding']).toBeUndefined()
    expect(response.body).toBe(SCRIPT)
  })
})

describe("the app page's content policy", () => {
  // A policy digest covers the exact text between the style tags, as base64 of its SHA-256; one
  // extra space would give another value and the browser would drop the style.
  const digest = (css: string) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`
  const policyOf = async (service: TestService, encoding = '') =>
    (await service.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': encoding } })).headers

  it.each(['', 'br'])(
    'comes with the page (encoding %j), forbids framing and allows its inlined style by digest',
    async (encoding) => {
      const dir = builtApp()
      const css = 'html:root{--kv-ink:#1d1a17}'
      // Only the plain page is rewritten; its `.br` copy still holds the page without a style. The
      // policy must carry this style's digest for both encodings.
      fs.writeFileSync(path.join(dir, 'index.html'), `${PAGE}<style>${css}</style>`)
      const headers = await policyOf(await freshService({ staticDir: dir }), encoding)
      expect(headers['x-frame-options']).toBe('DENY')
      const policy = String(headers['content-security-policy'])
      expect(policy).toContain("frame-ancestors 'none'")
      expect(policy).toContain(`style-src 'self' ${digest(css)}`)
      // `[^;]*` keeps the match inside one directive, so an unsafe source is looked for in the
      // script and style rules only.
      expect(policy).not.toMatch(/(script|style)-src [^;]*unsafe/)
    },
  )

  it("follows a rebuilt page's style and names the public address for pictures and calls", async () => {
    const dir = builtApp()
    const service = await freshService({ staticDir: dir, publicUrl: 'https://shop.example.com/' })
    const before = String((await policyOf(service))['content-security-policy'])
    // The policy names the bare origin, without the trailing slash of the configured address.
    expect(before).toContain("img-src 'self' https://shop.example.com data: blob:")
    expect(before).toContain("connect-src 'self' https://shop.example.com")
    const page = path.join(dir, 'index.html')
    fs.writeFileSync(page, `${PAGE}<style>b{}</style>`)
    // The modification time is pushed five seconds ahead, so the rewrite is seen as a change even
    // when both writes fall within the same clock tick. The service is not restarted in between.
    fs.utimesSync(page, new Date(), new Date(Date.now() + 5000))
    expect(String((await policyOf(service))['content-security-policy'])).toContain(digest('b{}'))
  })

  it('is not sent with the assets', async () => {
    const { app } = await freshService({ staticDir: builtApp() })
    const response = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(response.headers['content-security-policy']).toBeUndefined()
  })
})
