import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import type { AxeResults, ImpactValue } from 'axe-core'

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** The rules of WCAG 2.1 A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** One element that breaks one rule, where it was found. */
export interface AxeFinding {
  where: string
  rule: string
  impact: ImpactValue | null
  target: string
  /** For a contrast finding: the text and background colours axe measured ("#999999"). */
  colours?: { fg: string; bg: string; ratio: number }
}

/** A colour pair kept although it fails contrast, where it is kept, and why. */
export interface KeptColour {
  fg: string
  bg: string
  /** The elements (axe's selector) it is kept on: the same pair elsewhere still fails. */
  target: RegExp
  reason: string
}

/** The colours the screens' descriptions name that fail 4.5:1 as text: kept as named. */
export const NAMED_COLOURS: readonly KeptColour[] = [
  {
    fg: '#7a7e83',
    bg: '#ffffff',
    target: /tab-text/,
    reason: 'the tab bar\'s text colour "#7A7E83" on white, 4.08:1',
  },
  {
    fg: '#f7943a',
    bg: '#ffffff',
    target: /tab-text|van-tab/,
    reason: 'the selected tab\'s "#f7943a" in the tab bar and on the log-in tabs, on white, 2.26:1',
  },
  {
    fg: '#ffffff',
    bg: '#fa3534',
    target: /van-button/,
    reason: 'the settings screen\'s "注销账号" on red "#fa3534", 3.73:1',
  },
]

declare global {
  interface Window {
    axe?: { run(context: Element | Document, options: object): Promise<AxeResults> }
  }
}

/**
 * Runs axe over the page (or the part `within` selects) and lists what breaks WCAG 2.1 A/AA.
 * The script is added as a tag: tests that use this set `bypassCSP`, as the app's policy allows
 * no script it did not ship.
 */
export async function axeFindings(page: Page, where: string, within?: string): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.addScriptTag({ path: AXE_SCRIPT })
  const violations = await page.evaluate(
    async ({ within, tags }) => {
      const context = (within && document.querySelector(within)) || document
      const results = await window.axe!.run(context, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      })
      return results.violations.map((rule) => ({
        rule: rule.id,
        nodes: rule.nodes.map((node) => ({
          impact: node.impact ?? rule.impact ?? null,
          target: node.target.join(' '),
          data: node.any.find((check) => check.id === 'color-contrast')?.data as
            { fgColor: string; bgColor: string; contrastRatio: number } | undefined,
        })),
      }))
    },
    { within, tags: WCAG_TAGS },
  )
  return violations.flatMap(({ rule, nodes }) =>
    nodes.map((node) => ({
      where,
      rule,
      impact: node.impact,
      target: node.target,
      ...(node.data && {
        colours: { fg: node.data.fgColor, bg: node.data.bgColor, ratio: node.data.contrastRatio },
      }),
    })),
  )
}

/** The findings that must not be there: critical or serious, except a named colour where it is kept. */
export function blocking(findings: AxeFinding[], kept: readonly KeptColour[] = NAMED_COLOURS): AxeFinding[] {
  return findings.filter((finding) => {
    if (finding.impact !== 'critical' && finding.impact !== 'serious') return false
    const colours = finding.colours
    return (
      !colours ||
      !kept.some(
        (pair) => pair.fg === colours.fg && pair.bg === colours.bg && pair.target.test(finding.target),
      )
    )
  })
}

/** Counts by rule ("color-contrast": 12), for a report. */
export function countByRule(findings: AxeFinding[]): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const { rule } of findings) counts[rule] = (counts[rule] ?? 0) + 1
  return counts
}
