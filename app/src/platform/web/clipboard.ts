import type { ClipboardPort, SharePort } from '../ports.ts'

async function copy(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      return await navigator.clipboard.writeText(text)
    } catch {
      // Fall back below: the Clipboard API is refused outside secure contexts.
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const done = document.execCommand('copy')
  area.remove()
  if (!done) throw { errMsg: 'setClipboardData:fail' }
}

export const webClipboard: ClipboardPort = { set: copy }

/** The Web Share API where there is one; otherwise the link (or picture address) is copied. */
export const webShare: SharePort = {
  async share(content) {
    const href = content.kind === 'link' ? content.href : content.imageUrl
    const title = content.kind === 'link' ? content.title : ''
    if (navigator.share) {
      try {
        return await navigator.share({ title, url: href })
      } catch (error) {
        if ((error as Error).name === 'AbortError') throw { errMsg: 'share:fail cancel' }
      }
    }
    await copy(href)
  },
}
