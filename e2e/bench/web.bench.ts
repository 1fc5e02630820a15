/**
 * Web performance of the built app next to a plain peer app (bench/peer/: Vue 3, Vant 4 and
 * vue-router, built here from the same seed), each served by the reference service on loopback,
 * measured in one run: first load, the home tab's request wave, Lighthouse mobile on home, details
 * and the product list, opening a product and its order confirmation at 4× CPU slowdown, appending
 * list pages, the list's DOM over 30 pages, and the heap over 300 trips home → details → back.
 * Every figure is the median of several runs with its spread; the run fails when a goal is missed.
 *
 * BENCH_APP_DIST: the app's build (default app/dist). BENCH_ONLY: some steps, comma-separated
 * (load, lighthouse, open, append, dom, leak). BENCH_LEAK_CYCLES: fewer trips, while working on it.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { DEMO_MEMBERS } from '../../service/src/db/seed/members.ts'
import { callService, type LogIn } from '../harness/api.ts'
import { CHROMIUM_ARGS, findChromium } from '../harness/chromium.ts'
import { REPO_ROOT, startService } from '../harness/service.ts'
import { buildPeer } from './peer/build.ts'
import { appendFigures, domFigures, type DomFigures } from './web/append.ts'
import { firstLoad, requestWave } from './web/firstLoad.ts'
import { launchLeakBrowser, leakRun, type LeakRun } from './web/leak.ts'
import { lighthouseRuns, type LighthouseRun } from './web/lighthouse.ts'
import { CPU_SLOWDOWN, openTimes, type OpenTimes, type Shown } from './web/openProduct.ts'
import { Report } from './web/report.ts'
import { figure, show } from './web/stats.ts'
import { kelvora, peer } from './web/targets.ts'

/**
 * Units differ by name: `Kb` and `Ms` are absolute limits, `score` runs from 0 to 1, and the
 * `ToPeer` values and `appendRatio` are quotients. `domGrowth` is a quotient too (1.1 allows a
 * tenth more), while `heapGrowth` and `nodesGrowth` are the growth alone (0.02 allows 2 %), so the
 * two kinds can't be compared with the same formula.
 */
const GOALS = {
  firstLoadKb: 100,
  homeLcpMs: 1600,
  homeLcpToPeer: 0.8,
  score: 0.98,
  pageLcpMs: 2000,
  warmToPeer: 1.2,
  coldToPeer: 1.3,
  appendRatio: 1.3,
  domGrowth: 1.1,
  heapGrowth: 0.02,
  nodesGrowth: 0.01,
  leakToPeer: 1.1,
}
/**
 * Also the number of loads checked for the request wave.
 */
const LIGHTHOUSE_RUNS = 3
const TIMING_RUNS = 5
/** Appends are about 10 ms each, near the machine's own jitter: more rounds, so their medians hold still. */
const APPEND_RUNS = 9
const DOM_RUNS = 3
const DOM_PAGES = 30
/** Products in the catalogue of the DOM step: well over 30 pages of the regular family. */
const DOM_PRODUCTS = 1000
const LEAK_RUNS = 3
/**
 * Read once at start; the marks, the row names and the keys of the readings all derive from it, so
 * a shorter run stays consistent.
 */
const LEAK_CYCLES = Number(process.env.BENCH_LEAK_CYCLES ?? 300)
/**
 * The first third counts as warm-up: 300 trips give 100, 30 give 10. The absolute heap and node
 * goals look only at growth after this trip.
 */
const LEAK_FROM = Math.round(LEAK_CYCLES / 3)

const executablePath = findChromium()
const dist = process.env.BENCH_APP_DIST ?? path.join(REPO_ROOT, 'app/dist')
/**
 * 'load, dom' becomes ['load', 'dom']. Unset, it stays undefined and `runs` lets every step
 * through.
 */
const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim())
const runs = (step: string) => !only || only.includes(step)
const report = new Report()
const ratio = (a: number, b: number) => a / b
const x = (v: number) => `${v.toFixed(2)}×`

type ProductRecord = {
  id: number
  name: string
  shop_price: string
  is_sku: string | number
  default_sku: number
  spec?: { value: string[] }[]
}

/**
 * Throws on any code but 0, so callers read the data without checking it; `login` is passed only
 * for the calls made as a member.
 */
async function data<T>(
  baseURL: string,
  endpoint: string,
  record: Record<string, string | number> = {},
  login?: LogIn,
) {
  const reply = await callService<T>(baseURL, endpoint, record, login)
  if (Number(reply.code) !== 0) throw new Error(`${endpoint} refused: ${reply.message}`)
  return reply.response.data
}

/** What details and the order confirmation of the home page's first product show, in both apps. */
async function shownTexts(baseURL: string, login: LogIn) {
  const blocks = await data<{ data: { product: { id: number }[] }[] }>(baseURL, 'getIndexList')
  const grid = await data<{ data: { id: number }[] }>(baseURL, 'productList', { product_type: 1 })
  const product = (id: number) => data<ProductRecord>(baseURL, 'productDetail', { product_id: id })
  // The two apps open different lists on their home page: ours starts with the first block of
  // `getIndexList`, the peer with page 1 of the regular catalogue. The products may differ, so
  // each app gets its own expected texts.
  const ours = await product(blocks.data[0].product[0].id)
  const theirs = await product(grid.data[0].id)
  // With `is_sku` 2 the product names its sku itself. Otherwise the sku is looked up by the first
  // value of each spec group: groups [red, blue] and [S, M] ask for 'red,S'. A product without
  // `spec` asks with no values.
  const sku =
    Number(ours.is_sku) === 2
      ? ours.default_sku
      : (
          await data<{ id: number }>(
            baseURL,
            'skuDetail',
            { product_id: ours.id, spec: (ours.spec ?? []).map((g) => g.value[0]).join(',') },
            login,
          )
        ).id
  // The sku's price need not be the product's `shop_price`, so the text expected on our
  // confirmation comes from the same call that prices an order. The peer has no skus, and its
  // product price serves for both pages.
  const priced = await data<{ sku: { shop_price: string } }>(
    baseURL,
    'buyNow',
    { sku_id: sku, num: 1 },
    login,
  )
  return {
    kelvora: {
      details: [ours.name, ours.shop_price],
      confirm: [ours.name, priced.sku.shop_price],
    } satisfies Shown,
    peer: {
      details: [theirs.name, theirs.shop_price],
      confirm: [theirs.name, theirs.shop_price],
    } satisfies Shown,
    peerUrl: `#/details/${theirs.id}`,
    ourUrl: `#/pages/details/details?id=${ours.id}`,
  }
}

/**
 * Adds the rows for one page. `theirs` is null where the peer has no such page, which leaves the
 * peer column out; `toPeer` is given only where the distance to the peer is itself a goal. Goals
 * are judged on medians, so a single slow run doesn't decide them.
 */
function lighthouseRows(
  name: string,
  ours: LighthouseRun[],
  theirs: LighthouseRun[] | null,
  lcpGoalMs: number,
  toPeer?: number,
) {
  const score = figure(ours.map((r) => r.score))
  // Kept in seconds for the report; the goal is in milliseconds, hence the factor 1000 when it is
  // checked below.
  const lcp = figure(ours.map((r) => r.lcpMs / 1000))
  const peerScore = theirs && figure(theirs.map((r) => r.score))
  const peerLcp = theirs && figure(theirs.map((r) => r.lcpMs / 1000))
  report.figure(`${name}: Lighthouse mobile performance`, score, '', 2, {
    peer: peerScore ? show(peerScore, '', 2) : undefined,
    goal: `≥ ${GOALS.score}`,
    met: score.median >= GOALS.score,
  })
  report.figure(`${name}: Lighthouse LCP`, lcp, ' s', 2, {
    peer: peerLcp ? show(peerLcp, ' s', 2) : undefined,
    goal: `≤ ${lcpGoalMs / 1000} s`,
    met: lcp.median * 1000 <= lcpGoalMs,
  })
  // A quotient of the two medians: 1.2 s against 1.6 s gives 0.75×, which meets a goal of 0.8.
  if (toPeer !== undefined && peerLcp) {
    const r = ratio(lcp.median, peerLcp.median)
    report.add({
      name: `${name}: LCP against the peer's`,
      value: x(r),
      goal: `≤ ${toPeer}×`,
      met: r <= toPeer,
    })
  }
  // The distinct elements over our runs; more than one means the LCP figures mix different
  // elements.
  console.log(`  ${name} LCP elements: ${[...new Set(ours.map((r) => r.lcpElement))].join(' / ')}`)
}

/**
 * First opens and repeated opens have separate limits, the first being the looser one. Keys are
 * checked against `OpenTimes`, so a renamed timing fails to compile here.
 */
function openRows(ours: OpenTimes[], theirs: OpenTimes[]) {
  const rows: [keyof OpenTimes, string, number][] = [
    ['detailsCold', 'home → details, first open', GOALS.coldToPeer],
    ['detailsWarm', 'home → details, again', GOALS.warmToPeer],
    ['confirmCold', 'details → order confirmation, first open', GOALS.coldToPeer],
    ['confirmWarm', 'details → order confirmation, again', GOALS.warmToPeer],
  ]
  for (const [key, name, goal] of rows) {
    const a = figure(ours.map((t) => t[key]))
    const b = figure(theirs.map((t) => t[key]))
    // Medians first, then their quotient: 230 ms against 200 ms is 1.15×, within 1.2 for a
    // repeated open. Only this quotient is a goal; the milliseconds themselves depend on the
    // machine.
    const r = ratio(a.median, b.median)
    report.figure(`${name}: tap to name and price painted at ${CPU_SLOWDOWN}× CPU slowdown`, a, ' ms', 0, {
      peer: `${show(b, ' ms', 0)}; ratio ${x(r)}`,
      goal: `≤ ${goal}× the peer`,
      met: r <= goal,
    })
  }
}

/**
 * Reads the heap and nodes at trips 0, `LEAK_FROM` and `LEAK_CYCLES`, so each run must have been
 * sampled at exactly those marks.
 */
function leakRows(ours: LeakRun[], theirs: LeakRun[]) {
  // Growth as a fraction of the starting heap: 10 MB grown to 10.1 MB gives 0.01, shown as 1 %
  // after the factor 100 below. A heap that shrank gives a negative value.
  const growth = (run: LeakRun, from: number) => run.heap[LEAK_CYCLES] / run.heap[from] - 1
  const late = figure(ours.map((r) => growth(r, LEAK_FROM) * 100))
  const lateNodes = figure(ours.map((r) => (r.nodes[LEAK_CYCLES] / r.nodes[LEAK_FROM] - 1) * 100))
  // From trip 0 the warm-up is included, which an absolute limit would punish; this one is
  // therefore held against the peer's growth over the same trips.
  const early = figure(ours.map((r) => growth(r, 0) * 100))
  const peerLate = figure(theirs.map((r) => growth(r, LEAK_FROM) * 100))
  const peerEarly = figure(theirs.map((r) => growth(r, 0) * 100))
  const peerNodes = figure(theirs.map((r) => (r.nodes[LEAK_CYCLES] / r.nodes[LEAK_FROM] - 1) * 100))
  const trips = `${LEAK_CYCLES} trips home → details → back`
  report.figure(`${trips}: heap growth from trip ${LEAK_FROM} (after forced GC)`, late, ' %', 1, {
    peer: show(peerLate, ' %', 1),
    goal: `≤ ${GOALS.heapGrowth * 100} %`,
    met: late.median <= GOALS.heapGrowth * 100,
  })
  report.figure(`${trips}: DOM node growth from trip ${LEAK_FROM}`, lateNodes, ' %', 1, {
    peer: show(peerNodes, ' %', 1),
    goal: `≤ ${GOALS.nodesGrowth * 100} % (flat)`,
    met: lateNodes.median <= GOALS.nodesGrowth * 100,
  })
  // Compares growth with growth, not heap with heap: 6 % against 5 % is 1.20×, however large
  // either heap is.
  const r = ratio(early.median, peerEarly.median)
  report.figure(`${trips}: heap growth from trip 0`, early, ' %', 1, {
    peer: `${show(peerEarly, ' %', 1)}; ratio ${x(r)}`,
    goal: `≤ ${GOALS.leakToPeer}× the peer's`,
    met: r <= GOALS.leakToPeer,
  })
  // The median heap of the runs at one mark, in units of 2^20 bytes.
  const mb = (runs: LeakRun[], at: number) =>
    show(figure(runs.map((run) => run.heap[at] / 2 ** 20)), ' MB', 2)
  console.log(
    `  heap at trips 0 / ${LEAK_FROM} / ${LEAK_CYCLES}: Kelvora ${[0, LEAK_FROM, LEAK_CYCLES].map((c) => mb(ours, c)).join(' / ')}`,
  )
  console.log(
    `                         peer ${[0, LEAK_FROM, LEAK_CYCLES].map((c) => mb(theirs, c)).join(' / ')}`,
  )
}

/**
 * Taken before the services, the build and the browsers start, so it shows what else the machine
 * was doing; the closing line sets it beside the load at the end.
 */
const [load1, load5] = os.loadavg()
console.log(
  `machine: ${os.cpus().length} cores, load ${load1.toFixed(1)} (1 min) ${load5.toFixed(1)} (5 min); app build ${dist}`,
)
/**
 * The order matters: the peer's build fetches its data from this service, and the second service
 * can serve the peer only once it is built.
 */
const service = await startService({ KELVORA_STATIC_DIR: dist })
const peerDist = mkdtempSync(path.join(os.tmpdir(), 'kelvora-peer-'))
await buildPeer(service.baseURL, peerDist)
const peerService = await startService({ KELVORA_STATIC_DIR: peerDist })
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
try {
  const member = DEMO_MEMBERS.verifiedWithCard
  // A demo member of the seed logs in once; the same uid and token serve the direct service calls
  // and our app's target.
  const login = await data<{ uid: string | number; token: string }>(service.baseURL, 'userLogin', {
    uname: member.mobile,
    upass: member.password,
  })
  // The uid may arrive as a number, while `LogIn` is filled with a string.
  const logIn: LogIn = { uid: String(login.uid), token: login.token }
  const ours = kelvora(service.baseURL, logIn)
  const theirs = peer(peerService.baseURL)
  const shown = await shownTexts(service.baseURL, logIn)

  if (runs('load')) {
    // One load each is enough, since the sizes are computed from the built files and not from
    // timings. `dist` has to be the same build the service serves, because the files are read from
    // disk.
    const a = await firstLoad(browser, service.baseURL, dist)
    const b = await firstLoad(browser, peerService.baseURL, peerDist)
    const total = a.jsKb + a.cssKb
    report.add({
      name: 'home: first load JS + CSS (gzip, styles inside the page included)',
      value: `${total.toFixed(1)} kB (JS ${a.jsKb.toFixed(1)}, CSS ${a.cssKb.toFixed(1)})`,
      peer: `${(b.jsKb + b.cssKb).toFixed(1)} kB (JS ${b.jsKb.toFixed(1)}, CSS ${b.cssKb.toFixed(1)})`,
      goal: `≤ ${GOALS.firstLoadKb} kB`,
      met: total <= GOALS.firstLoadKb,
    })
    const waves = []
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) waves.push(await requestWave(browser, service.baseURL))
    // A single load that asks in two waves misses the goal; the value still tells how many loads
    // passed.
    const together = waves.every((w) => w.oneWave)
    report.add({
      name: 'home: getConfs, getIndex and getIndexList asked in one wave',
      value: `${waves.filter((w) => w.oneWave).length} of ${waves.length} loads`,
      goal: 'every load',
      met: together,
    })
    // Timings of the first load only, as a sample to look at when the goal is missed.
    console.log('  home request timings (ms from navigation):', JSON.stringify(waves[0].timings))
  }

  if (runs('lighthouse')) {
    const home = await lighthouseRuns(executablePath, `${service.baseURL}/`, LIGHTHOUSE_RUNS)
    const peerHome = await lighthouseRuns(executablePath, `${peerService.baseURL}/`, LIGHTHOUSE_RUNS)
    lighthouseRows('home', home, peerHome, GOALS.homeLcpMs, GOALS.homeLcpToPeer)
    const details = await lighthouseRuns(
      executablePath,
      `${service.baseURL}/${shown.ourUrl}`,
      LIGHTHOUSE_RUNS,
    )
    const peerDetails = await lighthouseRuns(
      executablePath,
      `${peerService.baseURL}/${shown.peerUrl}`,
      LIGHTHOUSE_RUNS,
    )
    // Without `toPeer` the peer's figures are shown beside ours, but only the absolute limits
    // decide.
    lighthouseRows('product details', details, peerDetails, GOALS.pageLcpMs)
    // A fresh profile: the first-launch agreement is not yet accepted.
    const list = await lighthouseRuns(
      executablePath,
      `${service.baseURL}/#/pages/goodList/goodList?product_type=1`,
      LIGHTHOUSE_RUNS,
    )
    // The peer has no product list, so there is nothing to set beside these runs.
    lighthouseRows('product list', list, null, GOALS.pageLcpMs)
    // Counts the runs whose LCP element matches the dialog; one is enough to miss the goal.
    const dialog = list.filter((r) => /van-dialog|agreement/.test(r.lcpElement)).length
    report.add({
      name: 'product list: the first-launch agreement is not the LCP element',
      value: `${dialog} of ${list.length} runs had it as LCP`,
      goal: 'none',
      met: dialog === 0,
    })
  }

  if (runs('open')) {
    const a: OpenTimes[] = []
    const b: OpenTimes[] = []
    // In turns, so the machine's drifting load weighs on both alike.
    for (let i = 0; i < TIMING_RUNS; i++) {
      a.push(await openTimes(browser, ours, shown.kelvora))
      b.push(await openTimes(browser, theirs, shown.peer))
    }
    openRows(a, b)
  }

  if (runs('append')) {
    const append = await appendFigures(browser, service.baseURL, APPEND_RUNS)
    // Null when some round could not append at least two pages: there is then no later page to
    // hold against page 2, and the step is reported as missed instead of passing silently.
    if (append) {
      // Carries no goal, being the baseline for the next row.
      report.figure(`product list: append page 2, from the scroll to the grown list`, append.page2, ' ms', 1)
      report.figure(
        `product list: append page ${append.lastPage}, from the scroll to the grown list`,
        append.last,
        ' ms',
        1,
        {
          goal: `≤ ${GOALS.appendRatio}× page 2`,
          met: append.ratio <= GOALS.appendRatio,
        },
      )
      // The goal uses the quotient of the medians; the round-by-round spread is printed to show
      // how steady that quotient is.
      console.log(
        `  append ratio of the medians ${x(append.ratio)}; round by round ${show(append.ratios, '×', 2)}`,
      )
    } else
      report.add({
        name: 'product list: append',
        value: 'n/a (no paged list)',
        goal: 'a paged list',
        met: false,
      })
  }

  if (runs('dom')) {
    // 10 and `DOM_PAGES` must both stay among the marks, since the growth below divides the one
    // reading by the other.
    const marks = [10, 20, DOM_PAGES]
    // A catalogue grown past the seed, so the list has its 30 pages.
    const grown = await startService({
      KELVORA_STATIC_DIR: dist,
      KELVORA_SEED_PRODUCTS: String(DOM_PRODUCTS),
    })
    const dom: DomFigures[] = []
    try {
      for (let i = 0; i < DOM_RUNS; i++) dom.push(await domFigures(browser, grown.baseURL, DOM_PAGES, marks))
    } finally {
      await grown.stop()
    }
    // 1,050 elements after 30 pages against 1,000 after 10 give 1.05. A list that ends before page
    // 30 has no reading there and yields NaN, which the page count printed below helps to explain.
    const growth = figure(dom.map((d) => d.nodes[DOM_PAGES] / d.nodes[10]))
    report.figure(`product list: elements after ${DOM_PAGES} pages against after 10`, growth, '×', 2, {
      goal: `≤ ${GOALS.domGrowth}×`,
      met: growth.median <= GOALS.domGrowth,
    })
    console.log(
      `  elements after pages ${marks.join(' / ')}: ${marks.map((m) => show(figure(dom.map((d) => d.nodes[m])), '', 0)).join(' / ')}`,
    )
    if (dom[0].pages < DOM_PAGES) console.log(`  (the list had only ${dom[0].pages} pages)`)
  }

  if (runs('leak')) {
    // In ascending order, because `leakRun` takes the first mark greater than the current trip as
    // the end of its next stretch.
    const marks = [0, LEAK_FROM, LEAK_CYCLES]
    const a: LeakRun[] = []
    const b: LeakRun[] = []
    // A separate browser with its own V8 flags; the shared one has no `gc` exposed, which the
    // trips call.
    const leakBrowser = await launchLeakBrowser(executablePath)
    try {
      for (let i = 0; i < LEAK_RUNS; i++) {
        // The two apps alternate here as well, so a drift of the machine during the long step
        // touches both.
        a.push(await leakRun(leakBrowser, ours, shown.kelvora.details, LEAK_CYCLES, marks))
        b.push(await leakRun(leakBrowser, theirs, shown.peer.details, LEAK_CYCLES, marks))
      }
    } finally {
      await leakBrowser.close()
    }
    leakRows(a, b)
  }
} finally {
  // The browser goes first, so no page is still asking when the services stop; the peer's files go
  // last, after the service that serves them.
  await browser.close()
  await service.stop()
  await peerService.stop()
  rmSync(peerDist, { recursive: true, force: true })
}

const [after1] = os.loadavg()
report.print(
  `web benchmark: Kelvora next to the peer (machine load ${load1.toFixed(1)} at the start, ${after1.toFixed(1)} at the end)`,
)
// Sets the code without exiting at once, so the printed report can still be written out in full.
if (report.missed.length) process.exitCode = 1
