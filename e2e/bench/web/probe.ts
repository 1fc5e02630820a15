import type { Page } from '@playwright/test'

export interface Painted {
  /** ms from the tap to the frame that shows the texts. */
  ms: number
}

/** Adds the probe to every document the page opens. */
export async function addProbe(page: Page): Promise<void> {
  // tsx names the functions it compiles through a helper of its own, which the page lacks.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f' })
  await page.addInitScript(installProbe)
}

/**
 * In the page: remembers the last tap, and tells when an element's text first holds all the given
 * texts while it is visible, timed in the frame that draws it.
 */
function installProbe(): void {
  let tapAt = NaN
  addEventListener('pointerdown', (event) => (tapAt = event.timeStamp), { capture: true })
  const painted = (scope: string, texts: string[]) =>
    new Promise<number>((resolve, reject) => {
      const shown = () => {
        const el = document.querySelector(scope)
        const text = el?.textContent ?? ''
        // The text first: a visibility check lays the page out, which would weigh on what is timed.
        return texts.every((t) => text.includes(t)) && !!el?.checkVisibility()
      }
      let done = false
      const timer = setTimeout(
        () => done || reject(new Error(`${scope} did not show ${texts.join(', ')}`)),
        20_000,
      )
      const finish = () => {
        done = true
        observer.disconnect()
        // A pending time-out would keep this watch, and what it holds, alive for its whole length.
        clearTimeout(timer)
        // Timed inside the frame that draws the change, once it is laid out: a task queued after the
        // frame could run behind other work the page queued meanwhile.
        requestAnimationFrame(() => {
          document.querySelector(scope)?.getBoundingClientRect()
          resolve(performance.now() - tapAt)
        })
      }
      const observer = new MutationObserver(() => !done && shown() && finish())
      observer.observe(document.documentElement, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      })
    })
  const probe = {
    pending: Promise.resolve(NaN),
    watch: (scope: string, texts: string[]) => void (probe.pending = painted(scope, texts)),
  }
  Object.assign(window, { __probe: probe })
}

interface Probe {
  pending: Promise<number>
  watch(scope: string, texts: string[]): void
}
type WithProbe = Window & { __probe: Probe }

/** Taps `selector` and gives the ms until `scope` is drawn with all of `texts`. */
export async function tapUntilPainted(page: Page, selector: string, scope: string, texts: string[]) {
  // Functions given to evaluate run in the page: they name nothing of this module but types.
  // Watching starts before the tap, in a call of its own, so no early frame is missed.
  await page.evaluate(([scope, texts]) => (window as unknown as WithProbe).__probe.watch(scope, texts), [
    scope,
    texts,
  ] as const)
  await page.click(selector)
  return page.evaluate(() => (window as unknown as WithProbe).__probe.pending)
}

/** The browser's back until `scope` is in front again (a back first closes a pop-up left open). */
export async function goBack(page: Page, scope: string): Promise<void> {
  const target = page.locator(scope).first()
  for (let tries = 0; tries < 3; tries++) {
    await page.evaluate(() => history.back())
    try {
      return await target.waitFor({ state: 'visible', timeout: 3000 })
    } catch {
      // still behind what the back closed
    }
  }
  await target.waitFor({ state: 'visible' })
}
