import qrcode from 'qrcode-generator'
import { DEPOSIT_CHANNELS, MINING_BANNERS, MINING_HENGFU, type MiningPoster } from '../db/seed/miningData.ts'
import { diagonalGround, SANS, SERIF, svg, svgText } from '../lib/svg.ts'

const GOLD = '#e0b866'
const GOLD_LIGHT = '#f3e3bd'

/** A storage drive seen from the front: the hall's pictures are about capacity, not computing. */
function drive(x: number, y: number, width: number, height: number): string {
  const slots = Array.from(
    { length: 5 },
    (_, i) =>
      `<rect x="${x + 14}" y="${y + 16 + i * (height - 32) * 0.2}" width="${width - 28}" height="${(height - 32) * 0.14}" rx="3" fill="#1f2a33" stroke="${GOLD}" stroke-opacity="0.55"/>` +
      `<circle cx="${x + width - 26}" cy="${y + 16 + i * (height - 32) * 0.2 + (height - 32) * 0.07}" r="3" fill="#5fd38d"/>`,
  ).join('')
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="10" fill="#101820" stroke="${GOLD}" stroke-width="2"/>${slots}`
}

/** The hall's wide pictures: a title and a line in English beside a rack of drives, on a night-blue ground. */
function posterPicture(width: number, height: number, poster: MiningPoster): string {
  const rack = Math.round(height * 0.78)
  return svg(
    width,
    height,
    diagonalGround(width, height, '#0b1420', '#1d3347') +
      `<path d="M0 ${height * 0.8}h${width}M${width * 0.55} 0v${height}" stroke="${GOLD}" stroke-opacity="0.12"/>` +
      drive(width - rack * 1.25, (height - rack) / 2, rack * 0.55, rack) +
      drive(width - rack * 0.62, (height - rack) / 2 + rack * 0.08, rack * 0.5, rack * 0.84) +
      svgText(
        40,
        height * 0.5,
        Math.round(height * 0.14),
        GOLD_LIGHT,
        poster.title,
        `font-family="${SANS}" font-weight="600"`,
      ) +
      svgText(
        42,
        height * 0.68,
        Math.round(height * 0.07),
        GOLD,
        poster.subtitle,
        `font-family="${SERIF}" letter-spacing="4"`,
      ),
  )
}

/** A deposit address as a QR code on white, with a quiet zone of four modules. */
export function depositQrPicture(address: string): string {
  const qr = qrcode(0, 'M')
  qr.addData(address, 'Byte')
  qr.make()
  return `${qr.createSvgTag({ cellSize: 8, margin: 32, scalable: true })}\n`
}

/** Every picture of the demo mining hall: file name → SVG text. The files under static/mining/ are this, written out. */
export function miningPictures(): Map<string, string> {
  const files = new Map<string, string>()
  for (const banner of MINING_BANNERS) files.set(`${banner.name}.svg`, posterPicture(750, 300, banner))
  files.set(`${MINING_HENGFU.name}.svg`, posterPicture(750, 180, MINING_HENGFU))
  for (const channel of DEPOSIT_CHANNELS)
    files.set(`${channel.qrName}.svg`, depositQrPicture(channel.address))
  return files
}
