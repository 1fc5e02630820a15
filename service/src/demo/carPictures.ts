/*
 * Draws the car showroom's pictures as SVG strings: a side view and an emblem for each entry of
 * CAR_BRANDS, and one poster. carPictures gathers them in a map under names from
 * CAR_PICTURE_NAMES, and carPicturePath turns the same bare names into served paths, so a file and
 * its link agree as long as both start from that table. The side view and the poster share the
 * outlines in SHAPES and shift them down to their own place on a taller canvas. Nothing here
 * touches the disk.
 */
import { CAR_BRANDS, type CarShape } from '../db/seed/carData.ts'
import { SANS, SERIF, svg, svgText } from '../lib/svg.ts'
import { shade } from './drawings.ts'

/** Where the showroom's pictures are served, under the service's static prefix. */
export const CAR_PICTURE_PREFIX = '/static/car/'

const GOLD = '#c9a45c'
const GOLD_LIGHT = '#f3dfa6'

/** A line of text centred on x. */
function label(x: number, y: number, size: number, fill: string, text: string, extra = ''): string {
  // The caller's extra attributes follow the anchor in the same string, so they must be written as
  // ready SVG attributes.
  return svgText(x, y, size, fill, text, `text-anchor="middle" ${extra}`)
}

/** Each shape's body outline and glasshouse on a 750 × 400 grid, wheels at 215 and 545. */
const SHAPES: Record<CarShape, { body: string; glass: string; wheelY: number }> = {
  coupe: {
    body: 'M95 300q-6-46 42-58l130-26q72-60 176-56 84 4 134 58l64 12q48 10 46 54v16H95z',
    glass: 'M290 214q62-42 146-40 62 2 100 42z',
    wheelY: 302,
  },
  sedan: {
    body: 'M90 300q-4-44 40-54l110-18 70-56q40-26 150-26 90 0 130 36l50 42 50 10q44 10 42 50v16H90z',
    glass: 'M258 226l62-50q34-20 128-20 76 0 108 28l46 42z',
    wheelY: 302,
  },
  suv: {
    body: 'M92 300v-62q0-24 30-30l96-14 64-62q22-18 70-18h190q40 0 62 26l50 54 48 10q36 8 36 44v52z',
    glass: 'M252 212l56-54q16-14 44-14h174q26 0 42 18l42 50z',
    wheelY: 300,
  },
}

/** A brand's car in side view on a clear ground: the carousel lays it over the car's own colour. */
export function showroomCarPicture(shape: CarShape, body: string, english: string, name: string): string {
  // wheelY is measured on the 400-high grid. The outline gets its shift of 200 from the group's
  // transform, while the wheels and the shadow stand outside that group and add their offsets by
  // hand: a sedan's wheels land at 302 + 200 = 502.
  const { body: outline, glass, wheelY } = SHAPES[shape]
  const wheels = [215, 545]
    .map(
      (x) =>
        `<circle cx="${x}" cy="${wheelY + 200}" r="46" fill="#111114"/>` +
        `<circle cx="${x}" cy="${wheelY + 200}" r="26" fill="#9a9aa2"/>` +
        `<circle cx="${x}" cy="${wheelY + 200}" r="8" fill="#3a3a40"/>`,
    )
    .join('')
  // Later pieces cover earlier ones, so the shadow comes first and the wheels last, over the
  // body's lower edge. The shadow's centre meets the bottom of the tyres: for a sedan 302 + 246 =
  // 548, which is 502 plus the radius 46. Change the shift of 200 in all of these places together.
  return svg(
    750,
    900,
    label(375, 150, 58, GOLD_LIGHT, english.toUpperCase(), `font-family="${SERIF}" letter-spacing="10"`) +
      label(375, 205, 28, GOLD, name, `font-family="${SANS}" letter-spacing="8"`) +
      `<ellipse cx="375" cy="${wheelY + 246}" rx="330" ry="22" fill="#000000" opacity="0.45"/>` +
      `<g transform="translate(0 200)">` +
      `<path d="${outline}" fill="${body}"/>` +
      `<path d="${glass}" fill="#101014" opacity="0.85"/>` +
      `<path d="M120 ${wheelY - 30}h520" stroke="${shade(body, 0.45)}" stroke-opacity="0.6" stroke-width="3"/>` +
      `<path d="M650 ${wheelY - 48}h26" stroke="${GOLD_LIGHT}" stroke-width="8" stroke-linecap="round"/>` +
      `</g>` +
      wheels,
  )
}

/** A brand's round emblem: its initial in a serif inside a gold ring. */
export function carLogo(english: string, colour: string): string {
  // The disc keeps 45% of each channel of the given colour. The English name must not be empty,
  // because its first character is read without a check.
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="${shade(colour, -0.55)}"/>` +
      `<circle cx="60" cy="60" r="50" fill="none" stroke="${GOLD}" stroke-width="3"/>` +
      label(60, 76, 46, GOLD_LIGHT, english[0].toUpperCase(), `font-family="${SERIF}"`),
  )
}

/** The car introduction's advertising poster. */
export function carIntroPicture(): string {
  // The poster shows whichever brand stands first in CAR_BRANDS, so reordering that list changes
  // the picture.
  const { body, shape } = CAR_BRANDS[0]
  const car = SHAPES[shape]
  // The same split as in the side view, with a shift of 480: sedan wheels sit at 302 + 480 = 782
  // and the glow at 302 + 526 = 828, again the bottom of the tyres.
  return svg(
    750,
    1100,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1d1b18"/><stop offset="1" stop-color="#050505"/></linearGradient></defs>` +
      `<rect width="750" height="1100" fill="url(#g)"/>` +
      `<path d="M80 150H670" stroke="${GOLD}" stroke-opacity="0.6"/>` +
      label(375, 120, 30, GOLD, 'PRESTIGE MOTORS', `font-family="${SERIF}" letter-spacing="10"`) +
      label(375, 270, 96, GOLD_LIGHT, '6折购车', `font-family="${SANS}" font-weight="600"`) +
      label(375, 345, 34, '#ffffff', '臻选名车 · 预约专享礼遇', `font-family="${SANS}" letter-spacing="4"`) +
      `<ellipse cx="375" cy="${car.wheelY + 526}" rx="330" ry="24" fill="${GOLD}" opacity="0.18"/>` +
      `<g transform="translate(0 480)"><path d="${car.body}" fill="${body}"/><path d="${car.glass}" fill="#101014" opacity="0.85"/></g>` +
      [215, 545]
        .map(
          (x) =>
            `<circle cx="${x}" cy="${car.wheelY + 480}" r="46" fill="#111114"/><circle cx="${x}" cy="${car.wheelY + 480}" r="26" fill="#9a9aa2"/>`,
        )
        .join('') +
      label(
        375,
        930,
        30,
        GOLD_LIGHT,
        '预付定金 ¥10,000 锁定心仪座驾',
        `font-family="${SANS}" letter-spacing="2"`,
      ) +
      label(375, 985, 22, GOLD, '六大品牌 · 专属顾问 · 到店尊享', `font-family="${SANS}" letter-spacing="4"`),
  )
}

/**
 * Names without folder or extension. An index is a position in CAR_BRANDS, and one outside the
 * list throws. Two brands whose English names differ only in case would get the same name, and the
 * later picture would replace the earlier in the map.
 */
export const CAR_PICTURE_NAMES = {
  car: (index: number) => `car-${CAR_BRANDS[index].english.toLowerCase()}`,
  logo: (index: number) => `logo-${CAR_BRANDS[index].english.toLowerCase()}`,
  intro: 'intro',
}

/** Every picture of the showroom: file name → SVG text. The files under static/car/ are this, written out. */
export function carPictures(): Map<string, string> {
  const files = new Map<string, string>()
  CAR_BRANDS.forEach((brand, i) => {
    files.set(
      `${CAR_PICTURE_NAMES.car(i)}.svg`,
      showroomCarPicture(brand.shape, brand.body, brand.english, brand.name),
    )
    // The emblem is tinted from the car's own paint.
    files.set(`${CAR_PICTURE_NAMES.logo(i)}.svg`, carLogo(brand.english, brand.body))
  })
  files.set(`${CAR_PICTURE_NAMES.intro}.svg`, carIntroPicture())
  return files
}

/**
 * Expects a bare name: "intro" gives "/static/car/intro.svg".
 */
export const carPicturePath = (name: string): string => `${CAR_PICTURE_PREFIX}${name}.svg`
