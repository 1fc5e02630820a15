import { escapeXml } from './xml.ts'

/** The font stacks our drawn pictures write in: a serif for names and figures, a sans for the rest. */
export const SERIF = "Georgia, 'Times New Roman', 'Noto Serif CJK SC', serif"
export const SANS = "'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif"

/** A picture of `width` × `height` around `body`, as one file. */
export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`
}

/** A line of text; the value is escaped. */
export function svgText(x: number, y: number, size: number, fill: string, value: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${extra}>${escapeXml(value)}</text>`
}

/** A ground over the whole picture, shading from `from` at the top left to `to` at the bottom right. */
export function diagonalGround(width: number, height: number, from: string, to: string): string {
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`
  )
}
