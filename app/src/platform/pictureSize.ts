/** The long side a picture is brought down to before it is uploaded. */
export const PICTURE_LONG_SIDE = 1920
/** The JPEG quality of a picture made smaller for its upload. */
export const PICTURE_QUALITY = 0.8
/** A picture already within the long side is still encoded anew above this size. */
export const PICTURE_KEEP_BYTES = 1024 * 1024

/** Kinds a canvas can draw and the kit's decoders read; GIFs (they may move) and drawings stay as they are. */
const SHRINKABLE = /^image\/(jpeg|png|webp|bmp|heic|heif|avif)$/i

export interface PictureSize {
  width: number
  height: number
}

/**
 * The size to draw a picture at so that its long side is at most `longSide`, keeping its shape;
 * a picture already within it keeps its size.
 */
export function fitWithin({ width, height }: PictureSize, longSide = PICTURE_LONG_SIDE): PictureSize {
  const long = Math.max(width, height)
  if (long <= longSide) return { width, height }
  const scale = longSide / long
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** Whether a picked file is worth drawing anew: a kind a canvas reads, and too large on either count. */
export function worthShrinking(file: { type: string; size: number }, size: PictureSize): boolean {
  if (!SHRINKABLE.test(file.type)) return false
  return Math.max(size.width, size.height) > PICTURE_LONG_SIDE || file.size > PICTURE_KEEP_BYTES
}

/** "IMG_0001.HEIC" → "IMG_0001.jpg": the name of the picture once it is a JPEG. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.')
  return `${dot > 0 ? name.slice(0, dot) : name || 'picture'}.jpg`
}
