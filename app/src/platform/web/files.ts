import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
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

export const webFiles: FilePort = {
  async chooseImages({ count }) {
    const files = await pick('image/*', count > 1)
    return files.slice(0, count).map(picked)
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
    showImagePreview({ images: urls, startPosition: current })
  },
}
