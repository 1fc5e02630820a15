/*
 * Draws the pictures that go with the demo reviews and gathers them, with the clips, into one map.
 * A photo's name carries everything needed to draw it: kind, palette and scene are joined into the
 * name, and later parsed back out of it to choose the drawing. A catalogue picture's path can be
 * read the same way, which lets a review photo match its product. Unreadable catalogue paths give
 * null, whereas unreadable photo names throw.
 */
import { DRAWING_KINDS, PALETTES, productShapes, shade, type DrawingKind, type Palette } from './drawings.ts'
import { PICTURE_PREFIX } from './pictures.ts'
import { CLIP_LOOKS, clipFileName, reviewClip } from './clips.ts'

/** Where the demo reviews' pictures and clips are served, under the service's static prefix. */
export const REVIEW_MEDIA_PREFIX = '/static/reviews/'

/** How a buyer photographed the product: on a table, beside its box, or up close with its tag. */
export const PHOTO_SCENES = ['table', 'box', 'tag'] as const
type PhotoScene = (typeof PHOTO_SCENES)[number]

export const FACE_COUNT = 8
const FACE_COLOURS = ['#c9a45c', '#6d1f2b', '#1f5b4a', '#b0804f', '#4a5a78', '#d8a19b', '#24211f', '#8a6a3a']

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>\n`

/**
 * The scale applies before the shift, so x and y are in the photo's own units. On the table, a
 * 600-unit drawing at 0.75 is 450 wide and spans 75 to 525, which centres it.
 */
const placed = (kind: DrawingKind, palette: Palette, x: number, y: number, scale: number) =>
  `<g transform="translate(${x} ${y}) scale(${scale})">${productShapes(kind, palette)}</g>`

/**
 * Keyed by scene, so a scene added to PHOTO_SCENES won't compile until it has a drawing here.
 * Later shapes cover earlier ones, which is why the order within each scene matters.
 */
const SCENES: Record<PhotoScene, (kind: DrawingKind, p: Palette) => string> = {
  table: (kind, p) =>
    `<rect width="600" height="600" fill="${shade(p.bg, -0.06)}"/>` +
    `<rect y="430" width="600" height="170" fill="#8a6a4a"/>` +
    `<path d="M0 452h600M0 500h600M0 556h600" stroke="#76583b" stroke-width="3"/>` +
    `<ellipse cx="300" cy="455" rx="170" ry="16" fill="#000000" opacity="0.18"/>` +
    placed(kind, p, 75, 80, 0.75),
  // The product comes last so that it stands in front of the box: at 0.7 it reaches x = 400, past
  // the box's left edge at 330.
  box: (kind, p) =>
    `<rect width="600" height="600" fill="#f4f1ec"/>` +
    `<path d="M0 0l600 600M150 0l450 450M0 150l450 450" stroke="#e7e1d8" stroke-width="6"/>` +
    `<rect x="330" y="300" width="220" height="200" rx="6" fill="${p.body}"/>` +
    `<rect x="320" y="280" width="240" height="46" rx="6" fill="${shade(p.body, -0.25)}"/>` +
    `<rect x="428" y="280" width="24" height="220" fill="${p.accent}"/>` +
    `<path d="M440 280q-50-60-70-10q30 20 70 10q50-60 70-10q-30 20-70 10z" fill="${p.accent}"/>` +
    placed(kind, p, -20, 110, 0.7),
  // At 1.45 the drawing is 870 units wide and runs past every edge of the 600-unit photo, which
  // crops it into a close-up. The tag is drawn afterwards to stay on top.
  tag: (kind, p) =>
    `<rect width="600" height="600" fill="${shade(p.body, 0.88)}"/>` +
    placed(kind, p, -150, -120, 1.45) +
    `<path d="M430 70l120 0 0 90-60 40-60-40z" fill="#ffffff" stroke="${p.accent}" stroke-width="4"/>` +
    `<circle cx="490" cy="92" r="8" fill="${p.accent}"/>` +
    `<path d="M462 132l18 18 34-36" fill="none" stroke="${p.accent}" stroke-width="8" stroke-linecap="round"/>`,
}

/**
 * Must stay in step with the pattern in reviewMedia, which accepts only lowercase letters in each
 * part; a kind or palette name with a hyphen or digit would be rejected there.
 */
export function photoName(kind: DrawingKind, palette: Palette, scene: PhotoScene): string {
  return `photo-${kind}-${palette.name}-${scene}.svg`
}

/** A buyer's photo of a product of this kind and palette. */
function reviewPhoto(kind: DrawingKind, palette: Palette, scene: PhotoScene): string {
  return svg(600, SCENES[scene](kind, palette))
}

export const faceName = (index: number) => `face-${index + 1}.svg`

/** A reviewer's avatar: a head and shoulders on a coloured disc. */
function reviewFace(index: number): string {
  // Colours repeat once the list runs out: index 8 would get the same one as index 0.
  const colour = FACE_COLOURS[index % FACE_COLOURS.length]
  const light = shade(colour, 0.75)
  return svg(
    120,
    `<circle cx="60" cy="60" r="60" fill="${colour}"/>` +
      `<circle cx="60" cy="48" r="21" fill="${light}"/>` +
      `<path d="M22 104q6-32 38-32t38 32q-16 16-38 16t-38-16z" fill="${light}"/>`,
  )
}

/** Reads the kind and palette of a catalogue picture path ("/static/catalogue/bag-noir.svg"). */
export function productLook(listPic: string): { kind: DrawingKind; palette: Palette } | null {
  if (!listPic.startsWith(PICTURE_PREFIX)) return null
  // Only the first two parts count, so "bag-noir-near.svg" gives the same look as "bag-noir.svg".
  const [kind, paletteName] = listPic
    .slice(PICTURE_PREFIX.length)
    .replace(/\.svg$/, '')
    .split('-')
  // No fallback palette here, so a path such as "category-1.svg" ends in null rather than a wrong
  // look.
  const palette = PALETTES.find((p) => p.name === paletteName)
  return palette && DRAWING_KINDS.includes(kind as DrawingKind)
    ? { kind: kind as DrawingKind, palette }
    : null
}

/** Every file of the demo reviews that a set of photo names needs: name → bytes or SVG text. */
export function reviewMedia(photos: Iterable<string>): Map<string, string | Uint8Array> {
  const files = new Map<string, string | Uint8Array>()
  // Avatars and clips are included whatever photos are asked for, even none.
  for (let i = 0; i < FACE_COUNT; i++) files.set(faceName(i), reviewFace(i))
  for (const look of CLIP_LOOKS) files.set(clipFileName(look), reviewClip(look))
  for (const name of photos) {
    const match = /^photo-([a-z]+)-([a-z]+)-([a-z]+)\.svg$/.exec(name)
    const palette = PALETTES.find((p) => p.name === match?.[2])
    const scene = PHOTO_SCENES.find((s) => s === match?.[3])
    // One bad name stops the whole build, so a review can't be left pointing at a photo that was
    // skipped. A repeated name merely redraws the same entry.
    if (!match || !palette || !scene || !DRAWING_KINDS.includes(match[1] as DrawingKind)) {
      throw new Error(`not a review photo: ${name}`)
    }
    files.set(name, reviewPhoto(match[1] as DrawingKind, palette, scene))
  }
  return files
}
