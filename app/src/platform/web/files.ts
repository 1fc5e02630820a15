import { PICTURE_QUALITY, fitWithin, jpegName, worthShrinking } from '../pictureSize.ts'
import type { FilePort, PickedFile } from '../ports.ts'

function pick(accept: string, multiple: boolean, capture?: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve([...(input.files ?? [])])
      input.remove()
    })
    input.addEventListener('cancel', () => {
      resolve([])
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

function picked(file: File): PickedFile {
  return { path: URL.createObjectURL(file), size: file.size, name: file.name, type: file.type, blob: file }
}

/**
 * A camera photo drawn anew at most 1920 px on its long side as a JPEG, so it travels a phone network
 * in a few hundred kB; the file as it was when it cannot be drawn or would not get smaller.
 */
async function shrunk(file: File): Promise<File> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    return file
  }
  try {
    if (!worthShrinking(file, bitmap)) return file
    const { width, height } = fitWithin(bitmap)
    const canvas = new OffscreenCanvas(width, height)
    const context = canvas.getContext('2d')
    if (!context) return file
    // A JPEG has no transparency: what was clear becomes white, not black.
    context.fillStyle = 'white'
    context.fillRect(0, 0, width, height)
    context.drawImage(bitmap, 0, 0, width, height)
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: PICTURE_QUALITY })
    return blob.size < file.size ? new File([blob], jpegName(file.name), { type: 'image/jpeg' }) : file
  } catch {
    return file
  } finally {
    bitmap.close()
  }
}

export const webFiles: FilePort = {
  async chooseImages({ count, sizeType }) {
    const files = (await pick('image/*', count > 1)).slice(0, count)
    const original = sizeType?.length === 1 && sizeType[0] === 'original'
    return (original ? files : await Promise.all(files.map(shrunk))).map(picked)
  },
  async chooseVideo({ sourceType }) {
    const [file] = await pick('video/*', false, sourceType.length === 1 && sourceType[0] === 'camera')
    return file ? picked(file) : null
  },
  async saveImageToAlbum(url) {
    // A browser has no album: the picture is downloaded instead.
    const link = document.createElement('a')
    link.href = url
    link.download = url.split('/').pop() || 'poster.png'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
  previewImages(urls, current) {
    // Vant's preview is loaded on the first preview, not with the app's first screen.
    void import('./imagePreview.ts').then(({ showImagePreview }) =>
      showImagePreview({ images: urls, startPosition: current }),
    )
  },
}
