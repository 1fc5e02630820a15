import { diagonalGround, SANS, SERIF, svg, svgText } from '../lib/svg.ts'
import { PALETTES, productShapes, shade, type DrawingKind, type Palette } from './drawings.ts'

/** Where the catalogue's pictures are served, under the service's static prefix. */
export const PICTURE_PREFIX = '/static/catalogue/'

/** A product drawing placed in a box of another picture. */
function nestedProduct(kind: DrawingKind, palette: Palette, x: number, y: number, size: number): string {
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 600 600">${productShapes(kind, palette)}</svg>`
}

export function paletteNamed(name: string): Palette {
  return PALETTES.find((p) => p.name === name) ?? PALETTES[0]
}

/** "front": the whole product on its backdrop; "near": a closer look on a tinted backdrop. */
type View = 'front' | 'near'

export function productPictureName(kind: DrawingKind, palette: Palette, view: View = 'front'): string {
  return `${kind}-${palette.name}${view === 'near' ? '-near' : ''}`
}

export function productPicture(kind: DrawingKind, palette: Palette, view: View): string {
  const bg = view === 'near' ? shade(palette.body, 0.9) : palette.bg
  const shapes = productShapes(kind, palette)
  const placed = view === 'near' ? `<g transform="translate(-90 -80) scale(1.3)">${shapes}</g>` : shapes
  return svg(
    600,
    600,
    `<rect width="600" height="600" fill="${bg}"/>` +
      `<circle cx="300" cy="290" r="230" fill="#ffffff" opacity="0.45"/>` +
      `<ellipse cx="300" cy="520" rx="200" ry="18" fill="#000000" opacity="0.07"/>` +
      placed,
  )
}

/** A brand's tile in the home grid and the brand filter: its name in a serif on the brand's colour. */
export function brandPicture(name: string, colour: string): string {
  return svg(
    240,
    160,
    `<rect width="240" height="160" fill="${colour}"/>` +
      `<rect x="10" y="10" width="220" height="140" fill="none" stroke="#d8bf86" stroke-opacity="0.6"/>` +
      svgText(
        120,
        90,
        26,
        '#f7f1e3',
        name.toUpperCase(),
        `font-family="${SERIF}" text-anchor="middle" letter-spacing="3"`,
      ) +
      svgText(
        120,
        118,
        11,
        '#d8bf86',
        'MAISON',
        `font-family="${SERIF}" text-anchor="middle" letter-spacing="6"`,
      ),
  )
}

interface Poster {
  title: string
  subtitle: string
  kind: DrawingKind
  palette: Palette
}

/** A wide picture with a headline on the left and a product on the right (banners, topics, headers, blocks). */
export function widePicture(width: number, height: number, poster: Poster): string {
  const { palette } = poster
  const from = shade(palette.body, -0.2)
  const to = shade(palette.body, 0.25)
  const size = Math.round(height * 0.95)
  return svg(
    width,
    height,
    diagonalGround(width, height, from, to) +
      `<circle cx="${width - size / 2}" cy="${height / 2}" r="${size * 0.42}" fill="#ffffff" opacity="0.12"/>` +
      nestedProduct(
        poster.kind,
        { ...palette, body: shade(palette.body, 0.35) },
        width - size,
        (height - size) / 2,
        size,
      ) +
      svgText(
        40,
        height * 0.48,
        Math.round(height * 0.15),
        '#ffffff',
        poster.title,
        `font-family="${SANS}" font-weight="600"`,
      ) +
      svgText(
        42,
        height * 0.66,
        Math.round(height * 0.075),
        palette.accent,
        poster.subtitle,
        `font-family="${SERIF}" letter-spacing="4"`,
      ),
  )
}

/** A square tile of the boutique mall's banner row: the product over its headline, on a gradient. */
export function tilePicture(poster: Poster): string {
  const { palette } = poster
  const from = shade(palette.body, -0.25)
  const to = shade(palette.body, 0.2)
  return svg(
    240,
    240,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${to}"/><stop offset="1" stop-color="${from}"/></linearGradient></defs>` +
      `<rect width="240" height="240" fill="url(#t)"/>` +
      `<circle cx="120" cy="96" r="70" fill="#ffffff" opacity="0.12"/>` +
      nestedProduct(poster.kind, { ...palette, body: shade(palette.body, 0.35) }, 40, 16, 160) +
      svgText(
        120,
        196,
        24,
        '#ffffff',
        poster.title,
        `font-family="${SANS}" font-weight="600" text-anchor="middle"`,
      ) +
      svgText(
        120,
        222,
        11,
        palette.accent,
        poster.subtitle,
        `font-family="${SERIF}" text-anchor="middle" letter-spacing="3"`,
      ),
  )
}

/** The car teaser: a low coupe on a dark floor. */
export function carPicture(): string {
  return svg(
    750,
    340,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2a2a30"/><stop offset="1" stop-color="#0d0d10"/></linearGradient></defs>` +
      `<rect width="750" height="340" fill="url(#g)"/>` +
      `<ellipse cx="375" cy="268" rx="300" ry="20" fill="#000000" opacity="0.6"/>` +
      `<path d="M110 250q-6-44 40-56l120-26q70-58 170-54 80 4 130 56l60 12q46 10 44 52v16H110z" fill="#b8953f"/>` +
      `<path d="M300 170q60-40 140-38 60 2 96 40z" fill="#1b1b20" opacity="0.85"/>` +
      `<path d="M130 230h520" stroke="#f3dfa6" stroke-opacity="0.5" stroke-width="3"/>` +
      [215, 545]
        .map(
          (x) =>
            `<circle cx="${x}" cy="254" r="42" fill="#151518"/><circle cx="${x}" cy="254" r="22" fill="#8d8d94"/>`,
        )
        .join('') +
      svgText(40, 70, 30, '#f3dfa6', 'PRESTIGE MOTORS', `font-family="${SERIF}" letter-spacing="6"`),
  )
}

/** The home tab's page background: a faint lattice on the shop's colour. */
export function homeBackground(colour: string): string {
  const lines = Array.from({ length: 16 }, (_, i) => {
    const x = i * 60 - 300
    return `<path d="M${x} 0l600 1200M${x + 600} 0l-600 1200" stroke="#c9a45c" stroke-opacity="0.07"/>`
  }).join('')
  return svg(750, 1200, `<rect width="750" height="1200" fill="${colour}"/>${lines}`)
}

/** A decoration strip of the second home style: gold rules, an optional title, an optional English line. */
export function ornamentStrip(height: number, colour: string, title = '', english = ''): string {
  const mid = height / 2
  const rule = (x1: number, x2: number) =>
    `<path d="M${x1} ${mid}H${x2}" stroke="#c9a45c" stroke-width="1.5" stroke-opacity="0.8"/>`
  const text = title
    ? svgText(
        375,
        mid + 4,
        Math.round(height * 0.3),
        '#f3dfa6',
        title,
        `font-family="${SANS}" text-anchor="middle" font-weight="600"`,
      ) +
      svgText(
        375,
        mid + height * 0.32,
        Math.round(height * 0.14),
        '#c9a45c',
        english,
        `font-family="${SERIF}" text-anchor="middle" letter-spacing="5"`,
      )
    : `<path d="M375 ${mid - 6}l6 6-6 6-6-6z" fill="#c9a45c"/>`
  return svg(
    750,
    height,
    `<rect width="750" height="${height}" fill="${colour}"/>` +
      (title ? rule(60, 250) + rule(500, 690) : rule(60, 355) + rule(395, 690)) +
      text,
  )
}

/** A band behind the header strip or the tab row: the shop's colour warming to the right, a gold hairline below. */
export function bandStrip(height: number, colour: string): string {
  return svg(
    750,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${shade(colour, 0.12)}"/></linearGradient></defs>` +
      `<rect width="750" height="${height}" fill="url(#g)"/>` +
      `<path d="M0 ${height - 0.75}H750" stroke="#c9a45c" stroke-opacity="0.45" stroke-width="1.5"/>`,
  )
}

export function picturePath(name: string): string {
  return `${PICTURE_PREFIX}${name}.svg`
}
