import fs from 'node:fs'
import { fileURLToPath } from 'node:url'
import qrcode from 'qrcode-generator'
import { PICTURE_PREFIX } from '../demo/pictures.ts'
import { SANS, SERIF, svg, svgText } from '../lib/svg.ts'
import { escapeXml } from '../lib/xml.ts'

const PICTURES_DIR = fileURLToPath(new URL('../../static/catalogue/', import.meta.url))

/** The dark modules of a QR code of `text` as one path, one unit per module, with its size in modules. */
function qrPath(text: string): { d: string; size: number } {
  const qr = qrcode(0, 'M')
  qr.addData(text, 'Byte')
  qr.make()
  const size = qr.getModuleCount()
  let d = ''
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) if (qr.isDark(row, col)) d += `M${col} ${row}h1v1h-1z`
  }
  return { d, size }
}

/** A QR code of `text` on a white square of `box` at x, y, with a quiet zone of four modules. */
export function qrSquare(text: string, x: number, y: number, box: number): string {
  const qr = qrPath(text)
  const scale = box / (qr.size + 8)
  return (
    `<rect x="${x}" y="${y}" width="${box}" height="${box}" fill="#ffffff"/>` +
    `<path transform="translate(${x + 4 * scale} ${y + 4 * scale}) scale(${scale.toFixed(4)})" d="${qr.d}" fill="#111111"/>`
  )
}

/** A QR code of `text` as a picture of its own. */
export function qrPicture(text: string, size = 360): string {
  return svg(size, size, qrSquare(text, 0, 0, size))
}

/** A poster: the shop's paper, frame and name at the top, with `inner` drawn over it. */
export function posterSheet(inner: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1140" viewBox="0 0 750 1140">' +
    '<rect width="750" height="1140" fill="#f6f1e7"/>' +
    '<rect x="24" y="24" width="702" height="1092" fill="none" stroke="#c9a45c" stroke-opacity="0.6"/>' +
    svgText(
      375,
      86,
      40,
      '#1d1a17',
      'KELVORA',
      `font-family="${SERIF}" text-anchor="middle" letter-spacing="10"`,
    ) +
    svgText(
      375,
      118,
      18,
      '#8a6a3a',
      'Kelvora-全球奢侈品供应链平台',
      `font-family="${SANS}" text-anchor="middle"`,
    ) +
    inner +
    '</svg>\n'
  )
}

/**
 * The product's picture placed in a box. Our own catalogue pictures are drawn inline, because a picture
 * shown as an image never loads the files it points to; any other address is linked.
 */
function placedPicture(pic: string, x: number, y: number, size: number): string {
  const name = pic.slice(pic.indexOf(PICTURE_PREFIX) + PICTURE_PREFIX.length)
  if (pic.includes(PICTURE_PREFIX) && /^[a-z0-9-]+\.svg$/.test(name) && fs.existsSync(PICTURES_DIR + name)) {
    const text = fs.readFileSync(PICTURES_DIR + name, 'utf8')
    const inner = text.slice(text.indexOf('>') + 1, text.lastIndexOf('</svg>'))
    const viewBox = /viewBox="([^"]+)"/.exec(text)?.[1] ?? '0 0 600 600'
    return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${viewBox}">${inner}</svg>`
  }
  return `<image x="${x}" y="${y}" width="${size}" height="${size}" href="${escapeXml(pic)}" preserveAspectRatio="xMidYMid slice"/>`
}

/** Breaks a name into at most two lines of about `width` characters. */
function nameLines(name: string, width = 15): string[] {
  const chars = [...name]
  if (chars.length <= width) return [name]
  const second = chars.slice(width, width * 2)
  const cut = chars.length > width * 2
  return [chars.slice(0, width).join(''), second.join('').slice(0, cut ? -1 : undefined) + (cut ? '…' : '')]
}

export interface ProductPosterFacts {
  name: string
  /** The formatted price, "12,800.00". */
  price: string
  pic: string
  link: string
}

/** The share poster of a product: its picture, name and price, and a QR code of its share link. */
export function productPoster(facts: ProductPosterFacts): string {
  const qrBox = 200
  const lines = nameLines(facts.name)
  return posterSheet(
    placedPicture(facts.pic, 75, 150, 600) +
      lines
        .map((line, i) => svgText(60, 820 + i * 44, 32, '#1d1a17', line, `font-family="${SANS}"`))
        .join('') +
      svgText(60, 930, 40, '#a5282f', `CNY ${facts.price}`, `font-family="${SERIF}" font-weight="600"`) +
      svgText(60, 1040, 22, '#6b5a44', '长按识别二维码', `font-family="${SANS}"`) +
      svgText(60, 1074, 18, '#9a8a72', '查看商品详情', `font-family="${SANS}"`) +
      qrSquare(facts.link, 690 - qrBox, 1090 - qrBox, qrBox),
  )
}
