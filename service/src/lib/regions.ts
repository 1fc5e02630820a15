import { areaList } from '@vant/area-data'

/** A member's region: the GB/T 2260 codes of province, city and district, with their names. */
export interface Region {
  provinceCode: string
  cityCode: string
  districtCode: string
  provinceName: string
  cityName: string
  districtName: string
}

/** The region's values in the order the tables keep their columns: the three codes, then the three names. */
export function regionValues(region: Region): [string, string, string, string, string, string] {
  return [
    region.provinceCode,
    region.cityCode,
    region.districtCode,
    region.provinceName,
    region.cityName,
    region.districtName,
  ]
}

const nameIn = (table: Record<string, string>, code: string): string | undefined =>
  Object.hasOwn(table, code) ? table[code] : undefined

/** "440000,440300,440305" → the region, when the three codes exist in the picker's table and nest. */
export function parseRegion(text: string): Region | null {
  const codes = text.split(',')
  if (codes.length !== 3) return null
  const [provinceCode, cityCode, districtCode] = codes
  const provinceName = nameIn(areaList.province_list, provinceCode)
  const cityName = nameIn(areaList.city_list, cityCode)
  const districtName = nameIn(areaList.county_list, districtCode)
  if (!provinceName || !cityName || !districtName) return null
  if (cityCode.slice(0, 2) !== provinceCode.slice(0, 2) || districtCode.slice(0, 4) !== cityCode.slice(0, 4))
    return null
  return { provinceCode, cityCode, districtCode, provinceName, cityName, districtName }
}
