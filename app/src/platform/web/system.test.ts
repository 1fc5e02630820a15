/*
 * Checks that building the system info reads no window size: the two sizes are getters, run when a
 * caller asks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webSystem } from './system.ts'

describe('webSystem.info', () => {
  afterEach(() => vi.restoreAllMocks())

  it('finds the status bar without adding to the page or reading the window size, which would lay it out', () => {
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(700)
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    const added = vi.spyOn(document.body, 'appendChild')
    const info = webSystem('1.0.0', () => undefined).info()

    expect(info.statusBarHeight).toBe(0)
    // Must come before the next line, whose reads of both sizes call the spied getters.
    expect([height, width, added].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0])
    expect([info.windowHeight, info.windowWidth]).toEqual([700, 390])
  })
})
