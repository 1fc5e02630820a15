/** What the region picker reports on confirm: the GB/T 2260 codes and names of the three levels. */
export interface RegionChoice {
  provinceCode: string
  cityCode: string
  areaCode: string
  provinceName: string
  cityName: string
  areaName: string
  /** The names as one display text, "广东省 深圳市 南山区". */
  label: string
}

/** A screen whose model holds the region picker's state and takes its answers. */
export interface RegionScreen {
  readonly data: { showPicker: boolean; cityPickerValueDefault: readonly number[] }
  /** The picker closes without a choice. */
  handlePicker(open: boolean): void
  handleRegionConfirm(choice: RegionChoice): void
}

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Positions in the province, city and area columns that the picker opens at. */
export const DEFAULT_POSITIONS: readonly [number, number, number] = [0, 0, 1]

let areaData: Promise<AreaList> | null = null

/** The division table, fetched as its own chunk the first time a picker opens. */
export function loadAreaList(): Promise<AreaList> {
  areaData ??= import('@vant/area-data').then((module) => module.areaList)
  // A failed fetch may be retried the next time the picker opens.
  areaData.catch(() => (areaData = null))
  return areaData
}

function pick(codes: string[], index: number | undefined): string {
  return codes[Math.min(Math.max(0, index ?? 0), codes.length - 1)] ?? ''
}

/** The area code at the given column positions, in the picker's own order (ascending codes). */
export function codeAtPositions(list: AreaList, positions: readonly number[]): string {
  const province = pick(Object.keys(list.province_list), positions[0])
  const cities = Object.keys(list.city_list).filter((code) => code.slice(0, 2) === province.slice(0, 2))
  const city = pick(cities, positions[1])
  const areas = Object.keys(list.county_list).filter((code) => code.slice(0, 4) === city.slice(0, 4))
  return pick(areas, positions[2])
}

/** The picker's confirmed options (province, city, area) as a choice; null when a level is missing. */
export function regionChoice(
  options: ({ text?: string; value?: string | number } | undefined)[],
): RegionChoice | null {
  const [province, city, area] = options
  if (!province?.value || !city?.value || !area?.value) return null
  const names = [province, city, area].map((option) => String(option.text ?? ''))
  return {
    provinceCode: String(province.value),
    cityCode: String(city.value),
    areaCode: String(area.value),
    provinceName: names[0],
    cityName: names[1],
    areaName: names[2],
    label: names.join(' '),
  }
}

/** The `region` parameter: the three codes joined by ","; "" while no region is chosen. */
export function regionParam(choice: RegionChoice | '' | null | undefined): string {
  return choice ? `${choice.provinceCode},${choice.cityCode},${choice.areaCode}` : ''
}
