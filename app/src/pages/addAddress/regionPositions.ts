import type { AreaList } from '../../components/region.ts'

/** The positions (province, city, district) of three codes in the picker's columns; null when one is not in the table. */
export function positionsOfCodes(list: AreaList, codes: readonly [string, string, string]): number[] | null {
  const [province, city, district] = codes
  const provinces = Object.keys(list.province_list)
  const cities = Object.keys(list.city_list).filter((code) => code.slice(0, 2) === province.slice(0, 2))
  const districts = Object.keys(list.county_list).filter((code) => code.slice(0, 4) === city.slice(0, 4))
  const positions = [provinces.indexOf(province), cities.indexOf(city), districts.indexOf(district)]
  return positions.every((position) => position >= 0) ? positions : null
}
