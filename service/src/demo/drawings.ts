/** Our own product drawings on a 600 × 600 grid: plain shapes in a palette, no outside pictures. */

export interface Palette {
  /**
   * Takes no part in the drawing; the shapes read only the colours.
   */
  name: string
  /** The backdrop. */
  bg: string
  /** The product's main colour. */
  body: string
  /** Metal, stitching, labels. */
  accent: string
}

/**
 * Colours must be written as "#" and six hex digits, since shade reads them by position. An accent
 * may be lighter or darker than its body: noir's is lighter, ivory's darker.
 */
export const PALETTES: readonly Palette[] = [
  { name: 'noir', bg: '#f3f0ea', body: '#24211f', accent: '#c9a45c' },
  { name: 'ivory', bg: '#ebe4d8', body: '#d9c7a7', accent: '#8a6a3a' },
  { name: 'bordeaux', bg: '#f4ecea', body: '#6d1f2b', accent: '#d4af6a' },
  { name: 'camel', bg: '#f2ece3', body: '#b0804f', accent: '#4f3219' },
  { name: 'emerald', bg: '#e8efec', body: '#1f5b4a', accent: '#d9b872' },
  { name: 'blush', bg: '#f7eeee', body: '#d8a19b', accent: '#7d4c45' },
]

/** A colour made darker (negative) or lighter (positive) by a share of the way to black or white. */
export function shade(hex: string, amount: number): string {
  // Drops the "#" and reads the rest as one number, so a three-digit colour would be taken for a
  // very dark blue-green instead of being expanded.
  const value = Number.parseInt(hex.slice(1), 16)
  const channel = (shift: number) => {
    const c = (value >> shift) & 0xff
    // Keep the amount between -1 and 1; beyond that a channel leaves 0 to 255 and no longer fits
    // two hex digits. For 0x24 = 36, an amount of -0.35 gives 36 × 0.65 = 23.4, and 0.85 gives 36
    // + 219 × 0.85 = 222.15. Zero leaves the channel as it is.
    const next = amount < 0 ? c * (1 + amount) : c + (255 - c) * amount
    // Padding keeps two digits for channels under 16: 9 becomes "09". Without it the joined colour
    // would come out too short.
    return Math.round(next).toString(16).padStart(2, '0')
  }
  return `#${channel(16)}${channel(8)}${channel(0)}`
}

/**
 * The dark and light arguments are tints of the palette's body colour, worked out by
 * productShapes. A drawing that needs fewer arguments leaves them off, as the necklace does.
 */
type Draw = (p: Palette, dark: string, light: string) => string

/**
 * Within a drawing the order of the strings is the order of painting, so moving a piece changes
 * what it covers. Checking with satisfies keeps the literal keys, which DrawingKind is built from;
 * a Record<string, Draw> annotation would widen them to string.
 */
const DRAWINGS = {
  // The handle goes first because its ends reach down to 262, and the body, starting at 255, hides
  // them.
  bag: (p, dark) =>
    `<path d="M215 262C215 150 385 150 385 262" fill="none" stroke="${dark}" stroke-width="18" stroke-linecap="round"/>` +
    `<path d="M150 255h300l32 215q2 22-20 22H138q-22 0-20-22z" fill="${p.body}"/>` +
    `<path d="M150 255h300l-8 78q-142 44-284 0z" fill="${dark}"/>` +
    `<rect x="283" y="318" width="34" height="28" rx="5" fill="${p.accent}"/>`,
  // As with the bag, the panel's top at 235 covers the strap ends at 240.
  tote: (p, dark) =>
    `<path d="M200 240v-40a100 100 0 0 1 200 0v40" fill="none" stroke="${dark}" stroke-width="16"/>` +
    `<rect x="135" y="235" width="330" height="265" rx="14" fill="${p.body}"/>` +
    `<path d="M155 260h290" stroke="${p.accent}" stroke-width="3" stroke-dasharray="10 8"/>` +
    `<rect x="265" y="340" width="70" height="44" rx="6" fill="none" stroke="${p.accent}" stroke-width="4"/>`,
  // The clasp tab ends flush with the wallet's right edge: 330 + 145 = 125 + 350 = 475.
  wallet: (p, dark) =>
    `<rect x="125" y="215" width="350" height="215" rx="20" fill="${p.body}"/>` +
    `<path d="M125 290h350" stroke="${dark}" stroke-width="6"/>` +
    `<path d="M330 290h145v70H350q-20 0-20-20z" fill="${dark}"/>` +
    `<circle cx="372" cy="325" r="12" fill="${p.accent}"/>`,
  // The case, radius 125 around 300, spans 175 to 425. Painted after the straps and the crown, it
  // covers the straps' inner ends at 230 and 370 and part of the crown.
  watch: (p, dark, light) =>
    `<rect x="250" y="70" width="100" height="160" rx="18" fill="${dark}"/>` +
    `<rect x="250" y="370" width="100" height="160" rx="18" fill="${dark}"/>` +
    `<rect x="412" y="286" width="22" height="28" rx="5" fill="${p.accent}"/>` +
    `<circle cx="300" cy="300" r="125" fill="${p.accent}"/>` +
    `<circle cx="300" cy="300" r="104" fill="${light}"/>` +
    Array.from({ length: 12 }, (_, i) => {
      // Hour marks stand 30 degrees apart, clockwise from twelve o'clock.
      const a = (i * Math.PI) / 6
      // Even positions take the sine and become x, odd ones the negated cosine and become y,
      // because SVG's y axis points down. For i = 3 the mark runs from (388.0, 300.0) to (374.0,
      // 300.0). Rounding to one decimal also hides floating-point residue.
      const [x1, y1, x2, y2] = [88, 88, 74, 74].map((r, k) =>
        (300 + (k % 2 === 0 ? Math.sin(a) : -Math.cos(a)) * r).toFixed(1),
      )
      // The remainder is zero at 0, 3, 6 and 9, so the quarter hours get the thick stroke of 6 and
      // the others 3.
      return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${p.body}" stroke-width="${i % 3 ? 3 : 6}"/>`
    }).join('') +
    `<path d="M300 300V232M300 300l48 28" stroke="${p.body}" stroke-width="7" stroke-linecap="round"/>` +
    `<circle cx="300" cy="300" r="9" fill="${p.accent}"/>`,
  pump: (p, dark) =>
    `<path d="M105 440c30-72 120-70 190-82 70-12 110-62 150-98 28-24 52-14 50 20l-8 160h-18l-6-112c-28 34-56 80-76 112z" fill="${p.body}"/>` +
    `<path d="M455 300c-10 60-12 110-10 140" stroke="${dark}" stroke-width="10"/>` +
    `<path d="M110 440h270" stroke="${p.accent}" stroke-width="6" stroke-linecap="round"/>`,
  // The sole lies over the upper's bottom edge at 425 and keeps its off-white in every palette.
  sneaker: (p, dark) =>
    `<path d="M95 425q-2-92 92-104l112-20q42-46 104-34 72 14 92 100l8 58z" fill="${p.body}"/>` +
    `<rect x="90" y="420" width="420" height="36" rx="18" fill="#fbfaf7" stroke="${dark}" stroke-width="4"/>` +
    `<path d="M300 305l30 40M330 292l30 40M360 284l28 40" stroke="${p.accent}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M160 380q90-10 170 8" fill="none" stroke="${dark}" stroke-width="5"/>`,
  // The neck overlaps the cap and the bottle by a few units, so no gap shows between them. The
  // bottle is slightly transparent and lets the backdrop through.
  perfume: (p, dark, light) =>
    `<rect x="258" y="128" width="84" height="74" rx="8" fill="${p.accent}"/>` +
    `<rect x="280" y="200" width="40" height="32" fill="${dark}"/>` +
    `<rect x="180" y="228" width="240" height="272" rx="30" fill="${p.body}" opacity="0.88"/>` +
    `<rect x="200" y="248" width="30" height="220" rx="15" fill="${light}" opacity="0.35"/>` +
    `<rect x="238" y="330" width="124" height="70" rx="4" fill="${light}"/>` +
    `<path d="M258 365h84" stroke="${p.accent}" stroke-width="4"/>`,
  // The band's darker line is shaded here from the accent, since the dark argument is derived from
  // the body colour.
  ring: (p, dark) =>
    `<circle cx="300" cy="345" r="118" fill="none" stroke="${p.accent}" stroke-width="26"/>` +
    `<circle cx="300" cy="345" r="100" fill="none" stroke="${shade(p.accent, -0.25)}" stroke-width="4"/>` +
    `<path d="M300 140l52 56-52 62-52-62z" fill="${p.body}"/>` +
    `<path d="M248 196h104M300 140l-18 56 18 62 18-62z" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="3"/>` +
    `<path d="M270 250h60l-10 22h-40z" fill="${dark}"/>`,
  // Short dashes with round caps make the chain look beaded. The curve's lowest point is at y =
  // 295, inside the loop around 300, and the pendant starts at 312, where that loop ends.
  necklace: (p) =>
    `<path d="M150 150q150 290 300 0" fill="none" stroke="${p.accent}" stroke-width="6" stroke-dasharray="2 12" stroke-linecap="round"/>` +
    `<circle cx="300" cy="300" r="12" fill="none" stroke="${p.accent}" stroke-width="5"/>` +
    `<path d="M300 312q42 52 0 118-42-66 0-118z" fill="${p.body}"/>` +
    `<path d="M300 330q18 30 0 70" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="4"/>`,
  // One earring drawn twice, 80 units either side of the middle; each drop reaches 40 units out,
  // so the pair does not touch.
  earring: (p) =>
    [220, 380]
      .map(
        (x) =>
          `<path d="M${x} 150q-30 30 0 60" fill="none" stroke="${p.accent}" stroke-width="6"/>` +
          `<circle cx="${x}" cy="222" r="14" fill="${p.accent}"/>` +
          `<path d="M${x} 240l40 80-40 110-40-110z" fill="${p.body}"/>` +
          `<path d="M${x} 240v190M${x - 40} 320h80" stroke="#ffffff" stroke-opacity="0.45" stroke-width="3"/>`,
      )
      .join(''),
  sunglasses: (p, dark) =>
    `<path d="M100 250h400" stroke="${dark}" stroke-width="12" stroke-linecap="round"/>` +
    `<rect x="120" y="250" width="160" height="120" rx="48" fill="${p.body}"/>` +
    `<rect x="320" y="250" width="160" height="120" rx="48" fill="${p.body}"/>` +
    `<path d="M280 275q20-18 40 0" fill="none" stroke="${p.accent}" stroke-width="10"/>` +
    `<path d="M150 280l40-14M350 280l40-14" stroke="#ffffff" stroke-opacity="0.5" stroke-width="8" stroke-linecap="round"/>`,
  // Both squares turn about their shared centre (300, 270) and so stay concentric. Moving one
  // means changing its rotation centre too.
  scarf: (p, dark) =>
    `<rect x="170" y="140" width="260" height="260" transform="rotate(45 300 270)" fill="${p.body}"/>` +
    `<rect x="200" y="170" width="200" height="200" transform="rotate(45 300 270)" fill="none" stroke="${p.accent}" stroke-width="6"/>` +
    `<circle cx="300" cy="270" r="40" fill="none" stroke="${p.accent}" stroke-width="5"/>` +
    `<path d="M260 420l40 90 40-90z" fill="${dark}"/>`,
  // Strap, buckle and holes share the centre line y = 301: 272 + 58 / 2 and 252 + 98 / 2.
  belt: (p, dark) =>
    `<rect x="70" y="272" width="460" height="58" rx="10" fill="${p.body}"/>` +
    `<path d="M90 286h420M90 316h420" stroke="${dark}" stroke-width="2" stroke-dasharray="8 6"/>` +
    `<rect x="140" y="252" width="86" height="98" rx="12" fill="none" stroke="${p.accent}" stroke-width="12"/>` +
    [330, 370, 410, 450].map((x) => `<circle cx="${x}" cy="301" r="6" fill="${dark}"/>`).join(''),
  // The bullet's tip slants: its left side rises to y = 170 and its right side to 134.
  lipstick: (p, dark) =>
    `<rect x="245" y="330" width="110" height="175" rx="8" fill="${p.accent}"/>` +
    `<rect x="262" y="262" width="76" height="74" fill="${shade(p.accent, -0.3)}"/>` +
    `<path d="M272 262v-92l56-36v128z" fill="${p.body}"/>` +
    `<path d="M245 360h110" stroke="${dark}" stroke-width="4"/>`,
  // The wick reaches down to 250, past the jar's top at 245, so the jar and the wax cover its
  // lower end.
  candle: (p, dark, light) =>
    `<path d="M300 150q32 40 0 78-32-38 0-78z" fill="${p.accent}"/>` +
    `<path d="M300 228v22" stroke="${dark}" stroke-width="4"/>` +
    `<rect x="195" y="245" width="210" height="255" rx="22" fill="${p.body}"/>` +
    `<ellipse cx="300" cy="252" rx="96" ry="14" fill="${light}" opacity="0.8"/>` +
    `<rect x="235" y="350" width="130" height="70" rx="4" fill="${light}"/>` +
    `<path d="M255 385h90" stroke="${p.accent}" stroke-width="4"/>`,
} satisfies Record<string, Draw>

/**
 * Taken from the table's keys, so adding a drawing extends the type and the list below.
 */
export type DrawingKind = keyof typeof DRAWINGS
/**
 * The cast is needed because Object.keys returns plain strings. The order is that of the table.
 */
export const DRAWING_KINDS = Object.keys(DRAWINGS) as DrawingKind[]

/** The shapes of one product, without a backdrop, on the 600 × 600 grid. */
export function productShapes(kind: DrawingKind, palette: Palette): string {
  // For noir's body "#24211f" the two tints are "#171514" and "#dededd". The backdrop colour is
  // left to the caller.
  return DRAWINGS[kind](palette, shade(palette.body, -0.35), shade(palette.body, 0.85))
}
