import fs from 'node:fs'
import path from 'node:path'
import { VIP_BENEFITS_PICTURE } from '@kelvora/protocol'
import { formatFen } from '../lib/money.ts'
import { SANS, SERIF, svgText } from '../lib/svg.ts'
import { levelName } from '../members/levels.ts'
import type { VipTerms } from '../members/vip.ts'

/** The picture's place under the files directory, served at /files/ (the app finds it there). */
export const VIP_BENEFITS_FILE = VIP_BENEFITS_PICTURE.replace(/^files\//, '')

const GOLD = '#c9a45c'
const GOLD_LIGHT = '#f3dfa6'

const BENEFITS = [
  ['专属会员价', '精选商品享会员专享价格'],
  ['积分加速', '每笔订单获得更多积分与贡献度'],
  ['优先发货', '会员订单优先安排出库'],
  ['专属客服', '一对一顾问，售后更省心'],
] as const

/**
 * The VIP screen's benefits picture, stating the price the service charges. The top third is left
 * plain: the screen lays the member's avatar, name and button over it.
 */
export function vipBenefitsPicture(terms: VipTerms): string {
  const rows = BENEFITS.map(([title, detail], i) => {
    const y = 930 + i * 150
    return (
      `<circle cx="120" cy="${y}" r="34" fill="none" stroke="${GOLD}" stroke-width="3"/>` +
      svgText(120, y + 12, 32, GOLD_LIGHT, String(i + 1), `font-family="${SERIF}" text-anchor="middle"`) +
      svgText(180, y - 6, 34, GOLD_LIGHT, title, `font-family="${SANS}" font-weight="600"`) +
      svgText(180, y + 38, 26, '#b9ad94', detail, `font-family="${SANS}"`)
    )
  }).join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1560" viewBox="0 0 750 1560">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b2418"/><stop offset="0.4" stop-color="#15130f"/><stop offset="1" stop-color="#0b0a08"/></linearGradient></defs>` +
    `<rect width="750" height="1560" fill="url(#g)"/>` +
    `<circle cx="375" cy="250" r="300" fill="${GOLD}" opacity="0.08"/>` +
    `<path d="M60 560H690" stroke="${GOLD}" stroke-opacity="0.5"/>` +
    svgText(
      375,
      640,
      60,
      GOLD_LIGHT,
      `${levelName(terms.level)}权益`,
      `font-family="${SANS}" font-weight="600" text-anchor="middle"`,
    ) +
    svgText(
      375,
      700,
      26,
      GOLD,
      'MEMBERSHIP PRIVILEGES',
      `font-family="${SERIF}" letter-spacing="6" text-anchor="middle"`,
    ) +
    `<rect x="145" y="740" width="460" height="96" rx="48" fill="none" stroke="${GOLD}" stroke-width="2"/>` +
    svgText(
      375,
      802,
      40,
      GOLD_LIGHT,
      `开通价 ¥${formatFen(terms.priceFen)}`,
      `font-family="${SANS}" font-weight="600" text-anchor="middle"`,
    ) +
    rows +
    svgText(
      375,
      1500,
      22,
      '#8c826d',
      '开通后长期有效，权益以会员中心展示为准',
      `font-family="${SANS}" text-anchor="middle"`,
    ) +
    `</svg>\n`
  )
}

/** Writes the benefits picture for the service's price, each start, so it never states an old one. */
export function publishVipBenefits(filesDir: string, terms: VipTerms): void {
  const file = path.join(filesDir, VIP_BENEFITS_FILE)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, vipBenefitsPicture(terms))
}
