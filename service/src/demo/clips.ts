import type { YuvFrame } from './h264.ts'
import { encodeMp4 } from './mp4.ts'

/** The demo review clips: a product turning on a lit stand, drawn pixel by pixel, a few seconds long. */

type Rgb = [number, number, number]

interface ClipLook {
  name: string
  /** Backdrop, top and bottom. */
  top: Rgb
  bottom: Rgb
  /** The product's colour and its highlight. */
  body: Rgb
  shine: Rgb
}

export const CLIP_LOOKS: readonly ClipLook[] = [
  { name: 'noir', top: [236, 230, 220], bottom: [196, 184, 166], body: [36, 33, 31], shine: [201, 164, 92] },
  {
    name: 'bordeaux',
    top: [244, 236, 234],
    bottom: [210, 186, 182],
    body: [109, 31, 43],
    shine: [212, 175, 106],
  },
]

export const CLIP_WIDTH = 96
export const CLIP_HEIGHT = 64
const FRAMES = 6
const CLIP_FRAME_MS = 500

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t) as Rgb

/** The colour of one pixel at a moment of the turn (0 … 1). */
function pixel(look: ClipLook, x: number, y: number, turn: number): Rgb {
  const w = CLIP_WIDTH
  const h = CLIP_HEIGHT
  let colour = mix(look.top, look.bottom, y / h)
  // The stand's shadow, then the product: an ellipse whose width follows the turn.
  const cx = w / 2
  const squeeze = 0.45 + 0.55 * Math.abs(Math.cos(turn * Math.PI))
  const shadow = ((x - cx) / 26) ** 2 + ((y - 54) / 4) ** 2
  if (shadow < 1) colour = mix(colour, [0, 0, 0], 0.18 * (1 - shadow))
  const body = ((x - cx) / (18 * squeeze)) ** 2 + ((y - 32) / 20) ** 2
  // A soft edge a pixel or so wide, so the small picture does not look jagged when enlarged.
  const cover = Math.max(0, Math.min(1, (1 - body) * 8))
  if (cover > 0) {
    const lit = Math.max(0, 1 - Math.abs(x - (cx - 6 * squeeze + 12 * turn * squeeze)) / 5)
    colour = mix(colour, mix(look.body, look.shine, 0.85 * lit), cover)
  }
  return colour
}

/** BT.601 studio range, chroma averaged over each 2 × 2 block. */
function toYuv(rgbAt: (x: number, y: number) => Rgb): YuvFrame {
  const w = CLIP_WIDTH
  const h = CLIP_HEIGHT
  const frame: YuvFrame = {
    width: w,
    height: h,
    y: new Uint8Array(w * h),
    cb: new Uint8Array((w / 2) * (h / 2)),
    cr: new Uint8Array((w / 2) * (h / 2)),
  }
  const cb = new Float64Array(frame.cb.length)
  const cr = new Float64Array(frame.cr.length)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [r, g, b] = rgbAt(x, y).map((c) => c / 255)
      frame.y[y * w + x] = Math.round(16 + 65.481 * r + 128.553 * g + 24.966 * b)
      const c = (y >> 1) * (w / 2) + (x >> 1)
      cb[c] += (128 - 37.797 * r - 74.203 * g + 112 * b) / 4
      cr[c] += (128 + 112 * r - 93.786 * g - 18.214 * b) / 4
    }
  }
  cb.forEach((v, i) => (frame.cb[i] = Math.round(v)))
  cr.forEach((v, i) => (frame.cr[i] = Math.round(v)))
  return frame
}

/** One look's clip as MP4 bytes: the same on every run. */
export function reviewClip(look: ClipLook): Uint8Array {
  const frames = Array.from({ length: FRAMES }, (_, i) => toYuv((x, y) => pixel(look, x, y, i / FRAMES)))
  return encodeMp4(frames, CLIP_FRAME_MS)
}

export const clipFileName = (look: ClipLook) => `clip-${look.name}.mp4`
