import jsQR from 'jsqr'

/**
 * Reads the QR code of a picture the service drew: its modules ("M<col> <row>h1v1h-1z") are painted
 * onto a bitmap with a quiet zone and handed to a QR reader, as a phone's camera would see it.
 */
export function readQrCode(svg: string): string | null {
  const modules = [...svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map(([, col, row]) => [Number(col), Number(row)])
  if (modules.length === 0) return null
  const size = Math.max(...modules.map(([col]) => col)) + 1
  const unit = 4
  const side = (size + 8) * unit
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255)
  for (const [col, row] of modules) {
    for (let y = 0; y < unit; y++) {
      for (let x = 0; x < unit; x++) {
        const at = (((row + 4) * unit + y) * side + (col + 4) * unit + x) * 4
        pixels.fill(0, at, at + 3)
      }
    }
  }
  return jsQR(pixels, side, side)?.data ?? null
}
