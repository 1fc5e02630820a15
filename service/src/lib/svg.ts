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
