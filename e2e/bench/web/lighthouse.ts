import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { CHROMIUM_ARGS } from '../../harness/chromium.ts'

export interface LighthouseRun {
  score: number
  lcpMs: number
  /** The LCP element as Lighthouse names it (its selector and a piece of its markup). */
  lcpElement: string
}

/** One Lighthouse mobile run (its default: a mid-range phone on a slow 4G link, simulated) in a fresh profile. */
export async function lighthouseRun(chromePath: string, url: string): Promise<LighthouseRun> {
  const flags = ['--headless=new', ...CHROMIUM_ARGS]
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      onlyCategories: ['performance'],
      logLevel: 'error',
    })
    const lhr = result!.lhr
    const element = lhr.audits['largest-contentful-paint-element']?.details as
      { items?: { items?: { node?: { selector?: string; snippet?: string } }[] }[] } | undefined
    const node = element?.items?.[0]?.items?.[0]?.node
    return {
      score: lhr.categories.performance.score ?? 0,
      lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      lcpElement: node ? `${node.selector ?? ''} ${node.snippet ?? ''}`.trim() : '',
    }
  } finally {
    chrome.kill()
  }
}

/** Lighthouse's simulated load swings from run to run: several runs, each in its own browser. */
export async function lighthouseRuns(
  chromePath: string,
  url: string,
  runs: number,
): Promise<LighthouseRun[]> {
  const results: LighthouseRun[] = []
  for (let i = 0; i < runs; i++) results.push(await lighthouseRun(chromePath, url))
  return results
}
