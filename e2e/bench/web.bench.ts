/**
 * Web performance of the built app against the reference service, measured in one run:
 * the home tab's first-load JS and CSS (gzip), Lighthouse mobile performance and LCP, the home
 * tab's request waves, and the time to append page 10 of a product list against page 2.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from '@playwright/test'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { CHROMIUM_ARGS, findChromium } from '../harness/chromium.ts'
import { REPO_ROOT, startService } from '../harness/service.ts'

const executablePath = findChromium()
const dist = path.join(REPO_ROOT, 'app/dist')
const goals = { firstLoadKb: 100, lighthouse: 0.95, lcpMs: 2000, appendRatio: 1.2 }

async function firstLoad(page: Page, baseURL: string) {
  const assets = new Set<string>()
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.origin === baseURL && /\.(js|css)$/.test(url.pathname)) assets.add(url.pathname)
  })
  await page.goto(`${baseURL}/`)
  await page.waitForLoadState('networkidle')
  let js = 0
  // Stylesheets put into the page itself count as first-load CSS too.
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
  const inline = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
  let css = inline ? gzipSync(inline).length : 0
  for (const asset of assets) {
    const size = gzipSync(readFileSync(path.join(dist, asset))).length
    if (asset.endsWith('.js')) js += size
    else css += size
  }
  return { files: assets.size, jsKb: js / 1024, cssKb: css / 1024 }
}

async function requestWaves(page: Page, baseURL: string) {
  const timings = new Map<string, { start: number; end: number }>()
  const t0 = Date.now()
  page.on('request', (req) => {
    const name = new URL(req.url()).pathname.replace('/api/', '')
    if (['getConfs', 'getIndex', 'getIndexList'].includes(name))
      timings.set(name, { start: Date.now() - t0, end: NaN })
  })
  page.on('requestfinished', (req) => {
    const name = new URL(req.url()).pathname.replace('/api/', '')
    const t = timings.get(name)
    if (t) t.end = Date.now() - t0
  })
  await page.goto(`${baseURL}/`)
  await page.waitForLoadState('networkidle')
  const confs = timings.get('getConfs')
  const index = timings.get('getIndex')
  const list = timings.get('getIndexList')
  const twoWaves =
    !!confs && !!index && !!list && list.start >= index.end && Math.abs(confs.start - index.start) < 50
  return { twoWaves, timings: Object.fromEntries(timings) }
}

/** Records when the app has read each list page's reply, so an append is timed from there. */
function recordListReplies() {
  const replies: number[] = []
  Object.assign(window, { __listReplies: replies })
  const text = Response.prototype.text
  Response.prototype.text = function (this: Response) {
    const read = text.call(this)
    if (this.url.includes('/api/productList')) void read.then(() => replies.push(performance.now()))
    return read
  }
}

/**
 * Scrolls the top page to its end and waits until the list has grown. Gives the ms from the moment
 * the app has the list page's reply to the grown list (the append itself, without the network and the
 * service), and from the scroll to the grown list.
 */
async function appendOnce(page: Page): Promise<{ append: number; total: number }> {
  return page.evaluate(
    () =>
      new Promise<{ append: number; total: number }>((resolve, reject) => {
        const scroller = [...document.querySelectorAll<HTMLElement>('section[data-page]')].find(
          (s) => s.style.display !== 'none',
        )!
        const replies = (window as unknown as { __listReplies: number[] }).__listReplies
        const before = scroller.scrollHeight
        const asked = replies.length
        const started = performance.now()
        const observer = new MutationObserver(() => {
          if (scroller.scrollHeight <= before) return
          observer.disconnect()
          const grown = performance.now()
          const reply = replies[asked]
          if (reply === undefined) return reject(new Error('no list page was asked for'))
          resolve({ append: grown - reply, total: grown - started })
        })
        observer.observe(scroller, { childList: true, subtree: true })
        setTimeout(() => reject(new Error('the list did not grow')), 10000)
        scroller.scrollTop = scroller.scrollHeight
      }),
  )
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Appends pages 2 to 10 of one list, five times over; the medians for page 2 and for the last page. */
async function appendRatio(newPage: () => Promise<Page>, baseURL: string) {
  const second: number[] = []
  const last: number[] = []
  const totals: number[][] = [[], []]
  let pages = 1
  for (let round = 0; round < 5; round++) {
    const page = await newPage()
    await page.addInitScript(() => window.localStorage.setItem('firstLogin', 'true'))
    await page.addInitScript(recordListReplies)
    await page.goto(`${baseURL}/#/pages/goodList/goodList?product_type=1`)
    await page.waitForLoadState('networkidle')
    const times: { append: number; total: number }[] = []
    for (let next = 2; next <= 10; next++) {
      try {
        times.push(await appendOnce(page))
      } catch {
        break
      }
      await page.waitForLoadState('networkidle')
    }
    await page.context().close()
    if (times.length < 2) return null
    pages = times.length + 1
    second.push(times[0].append)
    last.push(times[times.length - 1].append)
    totals[0].push(times[0].total)
    totals[1].push(times[times.length - 1].total)
  }
  return {
    pages,
    page2Ms: median(second),
    lastMs: median(last),
    ratio: median(last) / median(second),
    totalsMs: [median(totals[0]), median(totals[1])],
  }
}

async function lighthouseHome(baseURL: string) {
  const flags = ['--headless=new', ...CHROMIUM_ARGS]
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath: executablePath, chromeFlags: flags })
  try {
    const result = await lighthouse(`${baseURL}/`, {
      port: chrome.port,
      output: 'json',
      onlyCategories: ['performance'],
      logLevel: 'error',
    })
    const lhr = result!.lhr
    return {
      score: lhr.categories.performance.score ?? 0,
      lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    }
  } finally {
    await chrome.kill()
  }
}

const service = await startService()
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
try {
  const newPage = async () => (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage()
  // Each step closes its page, so nothing left running from one step weighs on the next.
  const closing = async <T>(page: Page, step: (page: Page) => Promise<T>) => {
    try {
      return await step(page)
    } finally {
      await page.context().close()
    }
  }
  const load = await closing(await newPage(), (page) => firstLoad(page, service.baseURL))
  const waves = await closing(await newPage(), (page) => requestWaves(page, service.baseURL))
  const append = await appendRatio(newPage, service.baseURL)
  // Lighthouse's simulated load swings from run to run: the medians of three runs are reported.
  const runs = [
    await lighthouseHome(service.baseURL),
    await lighthouseHome(service.baseURL),
    await lighthouseHome(service.baseURL),
  ]
  const lh = { score: median(runs.map((r) => r.score)), lcpMs: median(runs.map((r) => r.lcpMs)) }
  const total = load.jsKb + load.cssKb
  const row = (name: string, value: string, goal: string, met: boolean) =>
    console.log(
      `${name.padEnd(44)} ${value.padStart(22)}   goal ${goal.padEnd(10)} ${met ? 'met' : 'MISSED'}`,
    )
  console.log('\nweb benchmark (home tab, built app, reference service on loopback)\n')
  row('first load JS (gzip)', `${load.jsKb.toFixed(1)} kB`, '', true)
  row('first load CSS (gzip)', `${load.cssKb.toFixed(1)} kB`, '', true)
  row(
    'first load JS+CSS (gzip)',
    `${total.toFixed(1)} kB`,
    `≤ ${goals.firstLoadKb} kB`,
    total <= goals.firstLoadKb,
  )
  row(
    'Lighthouse mobile performance (median of 3)',
    lh.score.toFixed(2),
    `≥ ${goals.lighthouse}`,
    lh.score >= goals.lighthouse,
  )
  row(
    'Lighthouse LCP (median of 3)',
    `${(lh.lcpMs / 1000).toFixed(2)} s`,
    `≤ ${goals.lcpMs / 1000} s`,
    lh.lcpMs <= goals.lcpMs,
  )
  row('home data in two waves', waves.twoWaves ? 'yes' : 'no', 'yes', waves.twoWaves)
  if (append) {
    row(
      `append page ${append.pages} vs page 2 (median of 5)`,
      `${append.lastMs.toFixed(1)} / ${append.page2Ms.toFixed(1)} ms = ${append.ratio.toFixed(2)}`,
      `≤ ${goals.appendRatio}`,
      append.ratio <= goals.appendRatio,
    )
  } else row('append page 10 vs page 2', 'n/a (no paged list)', `≤ ${goals.appendRatio}`, false)
  console.log('\nrequest timings (ms from navigation):', JSON.stringify(waves.timings))
  if (append) {
    const [page2, last] = append.totalsMs
    console.log(
      `list append, reply to grown list; from the scroll: page 2 ${page2.toFixed(1)} ms, page ${append.pages} ${last.toFixed(1)} ms`,
    )
  }
} finally {
  await browser.close()
  await service.stop()
}
