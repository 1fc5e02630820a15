/*
 * Pins down the small conversions for money, paging and version numbers with tables of input and
 * expected result. Input that does not parse as an amount or a version gives null, while a
 * fractional fen amount throws.
 */
import { describe, expect, it } from 'vitest'
import { formatFen, yuanToFen } from '../src/lib/money.ts'
import { pageRequest, pageSlice } from '../src/lib/page.ts'
import { compareVersions, parseVersion } from '../src/lib/version.ts'

describe('money at the edge', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [125080, '1,250.80'],
    [100000000, '1,000,000.00'],
    [-125080, '-1,250.80'],
  ])('%d fen reads "%s"', (fen, text) => {
    expect(formatFen(fen)).toBe(text)
  })

  it('refuses fractions of a fen', () => {
    expect(() => formatFen(1.5)).toThrow(RangeError)
  })

  // Commas are accepted only where they separate full groups of three digits, and at most two
  // decimals are allowed. The number 100 is read as yuan, giving 10000 fen.
  it.each([
    ['1250', 125000],
    ['1,250.8', 125080],
    [' 0.05 ', 5],
    [100, 10000],
    ['1.234', null],
    ['-1', null],
    ['', null],
    ['1e3', null],
    ['1,000,000.00', 100000000],
    ['1,0000', null],
    ['10,00', null],
    [',100', null],
    ['1,250,', null],
  ])('yuan %j is %j fen', (text, fen) => {
    expect(yuanToFen(text)).toBe(fen)
  })
})

describe('paging', () => {
  // Unusable page values fall back to page 1. The offset is the rows before the page, so page 3 at
  // 10 rows starts at (3 - 1) * 10 = 20.
  it.each([
    [undefined, 1, 0],
    ['3', 3, 20],
    [0, 1, 0],
    ['x', 1, 0],
  ])('page %j covers page %d from row %d', (page, current, offset) => {
    expect(pageRequest(page, 10)).toMatchObject({ page: current, offset, limit: 10 })
  })

  it('counts the last page, 1 for an empty list', () => {
    expect(pageSlice([], pageRequest(1), 0)).toEqual({ data: [], current_page: 1, last_page: 1, total: 0 })
    expect(pageSlice([1], pageRequest(3), 21).last_page).toBe(3)
  })
})

describe('versions', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.9, and a missing part counts as 0. Only the
  // sign of the result is relied on.
  it.each([
    ['1.2.6', '1.2.5', 1],
    ['1.10.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.5', '2.0', -1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(parseVersion(a)!, parseVersion(b)!))).toBe(sign)
  })

  it.each(['', 'v1.2', '1..2', '1.2.3.4.5'])('"%s" is no version', (text) => {
    expect(parseVersion(text)).toBeNull()
  })
})
