import { describe, expect, it } from 'vitest'
import { codeAtPositions, loadAreaList, regionChoice, regionParam } from './region.ts'

describe('region picker helpers', () => {
  // Positions outside a column are held to its ends: 999 gives the last area of the city, 110119,
  // and -1 counts as 0.
  it.each([
    [[0, 0, 1], '110102'],
    [[18, 2, 2], '440305'],
    [[0, 0, 999], '110119'],
    [[-1, 0, 0], '110101'],
  ])('positions %o open at area %s', async (positions, code) => {
    const list = await loadAreaList()
    const at = codeAtPositions(list, positions)
    expect(at).toBe(code)
    expect(list.county_list[at]).toBeTruthy()
  })

  it('turns the confirmed options into codes, names and a label', () => {
    const choice = regionChoice([
      { text: '广东省', value: '440000' },
      { text: '深圳市', value: '440300' },
      { text: '南山区', value: '440305' },
    ])
    expect(choice).toMatchObject({
      provinceCode: '440000',
      areaName: '南山区',
      label: '广东省 深圳市 南山区',
    })
    expect(regionParam(choice)).toBe('440000,440300,440305')
  })

  it('reports no choice while a level is missing, and sends "" for none', () => {
    expect(regionChoice([{ text: '北京市', value: '110000' }, undefined, undefined])).toBeNull()
    expect(regionParam('')).toBe('')
  })
})
