import fs from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { freshService, tempDir } from './helpers.ts'

const PAGE = '<!doctype html><title>Kelvora</title>'
const SCRIPT = `export const hello = ${JSON.stringify('x'.repeat(4000))}`

/** A built app as the build writes it: the page and a script, each with a Brotli copy beside it. */
function builtApp(): string {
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
      expect(brotliDecompressSync(response.rawPayload).toString()).toBe(text)
    },
  )

  it('sends the plain file to a client that takes no compression', async () => {
    const { app } = await freshService({ staticDir: builtApp() })
    const response = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(response.headers['content-encoding']).toBeUndefined()
    expect(response.body).toBe(SCRIPT)
  })
})
