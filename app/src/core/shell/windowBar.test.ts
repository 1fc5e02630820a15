/*
 * Checks which bar, if any, comes out for five page paths, and how strongly a transparent bar is
 * drawn at a scroll position.
 */
import { describe, expect, it } from 'vitest'
import { TITLE_FADE_PX, titleBarOpacity, windowBarOf, type WindowBar } from './windowBar.ts'

describe("the page table's window bars", () => {
  it.each<[string, WindowBar | null]>([
    ['pages/zhuanti/zhuanti', { kind: 'system', title: 'Kelvora', back: true, ground: 'black' }],
    ['pages/carIntro/carIntro', { kind: 'transparent', title: '', back: true, ground: 'black' }],
    ['pages/setting/setting', { kind: 'transparent', title: '设置中心', back: false, ground: 'window' }],
    ['pages/details/details', null],
    ['pages/home/index', null],
  ])('%s', (path, bar) => {
    expect(windowBarOf(path)).toEqual(bar)
  })

  // 60 of 120 px gives 0.5; 360 is capped at 1, and a negative position, as in an elastic
  // overscroll, is held at 0.
  it.each([
    [0, 0],
    [TITLE_FADE_PX / 2, 0.5],
    [TITLE_FADE_PX, 1],
    [TITLE_FADE_PX * 3, 1],
    [-20, 0],
  ])('scrolled to %d, a transparent bar is drawn at %d', (scrollTop, opacity) => {
    expect(titleBarOpacity(scrollTop)).toBe(opacity)
  })
})
