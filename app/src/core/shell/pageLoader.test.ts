import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../test/createTestApp.ts'
import { PageLoader } from './pageLoader.ts'
import type { PagePath } from './pageTable.ts'

setFlagsFromString('--expose-gc')
const collectGarbage = runInNewContext('gc') as () => void

/** Builds a page's model and drops it, as closing the page does; what is left is a weak hold on it. */
async function openAndClose(loader: PageLoader, path: PagePath): Promise<WeakRef<object>> {
  return new WeakRef(await loader.create(path))
}

describe('PageLoader', () => {
  afterEach(() => {
    vi.clearAllTimers()
    vi.useRealTimers()
  })

  it('lets a closed page go while the pages it leads to wait for an idle moment to be fetched', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app } = createTestApp()
    const loader = new PageLoader(() => app)
    const closed = await Promise.all([
      openAndClose(loader, 'pages/details/details'),
      openAndClose(loader, 'pages/details/details'),
    ])
    // A task of its own first: a weak hold made in this one keeps its target until the task ends.
    await new Promise((resolve) => setImmediate(resolve))
    collectGarbage()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    expect(closed.map((page) => page.deref() === undefined)).toEqual([true, true])
  })
})
