/*
 * Loads the home page in a fresh browser context and answers two questions: how many gzipped kB of
 * JS and CSS it needs, and whether its data requests leave together. Both listen to the page's
 * requests, which is why the listeners are attached before `goto`, and both read their results
 * once the network is idle.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from '@playwright/test'

async function inFreshPage<T>(browser: Browser, step: (page: Page) => Promise<T>): Promise<T> {
  // A new context starts with an empty cache, so nothing carries over between loads.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    return await step(await context.newPage())
  } finally {
    await context.close()
  }
}

/** The JS and CSS the home page loads (gzip), the styles inside the page included. */
export function firstLoad(browser: Browser, baseURL: string, dist: string) {
  return inFreshPage(browser, async (page) => {
    const assets = new Set<string>()
    page.on('request', (req) => {
      const url = new URL(req.url())
      // Compares whole origins, so `baseURL` must have no trailing slash or path. The set counts a
      // file once however often it is asked for.
      if (url.origin === baseURL && /\.(js|css)$/.test(url.pathname)) assets.add(url.pathname)
    })
    await page.goto(`${baseURL}/`)
    await page.waitForLoadState('networkidle')
    let js = 0
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
    const inline = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
    let css = inline ? gzipSync(inline).length : 0
    for (const asset of assets) {
      // Gzipped here from the file on disk, whatever encoding the service sent.
      const size = gzipSync(readFileSync(path.join(dist, asset))).length
      if (asset.endsWith('.js')) js += size
      else css += size
    }
    return { files: assets.size, jsKb: js / 1024, cssKb: css / 1024 }
  })
}

const HOME_DATA = ['getConfs', 'getIndex', 'getIndexList']

/** Whether the home page asks all its data at once: every request leaves before the first answers. */
export function requestWave(browser: Browser, baseURL: string) {
  return inFreshPage(browser, async (page) => {
    const timings = new Map<string, { start: number; end: number }>()
    const t0 = Date.now()
    const nameOf = (url: string) => new URL(url).pathname.replace('/api/', '')
    page.on('request', (req) => {
      const name = nameOf(req.url())
      if (HOME_DATA.includes(name) && !timings.has(name))
        timings.set(name, { start: Date.now() - t0, end: NaN })
    })
    page.on('requestfinished', (req) => {
      const t = timings.get(nameOf(req.url()))
      if (t && Number.isNaN(t.end)) t.end = Date.now() - t0
    })
    await page.goto(`${baseURL}/`)
    await page.waitForLoadState('networkidle')
    const all = HOME_DATA.map((name) => timings.get(name))
    // A request that never left or never finished makes this NaN, and every comparison with NaN is
    // false, so `oneWave` is false. Starts at 40, 42 and 45 ms with a first end at 60 pass; a
    // start at 65 fails.
    const firstEnd = Math.min(...all.map((t) => t?.end ?? NaN))
    const oneWave = all.every((t) => t && t.start <= firstEnd)
    return { oneWave, timings: Object.fromEntries(timings) }
  })
}
