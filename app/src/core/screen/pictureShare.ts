import { NETWORK_TIMEOUT_MS } from '../../platform/failures.ts'
import type { ShareContent, ShareScene } from '../../platform/ports.ts'
import type { AppContext } from './context.ts'

/**
 * Downloads a picture and saves it to the photo album, then shows "保存成功"; true once saved. A
 * download that fails or is not found, or an album the app may not write to, shows "保存失败".
 */
export async function savePicture(app: AppContext, address: string): Promise<boolean> {
  const { busy } = app.ui
  busy.show('保存中')
  try {
    const file = await app.platform.http.download(address, NETWORK_TIMEOUT_MS)
    if (file.statusCode !== 200) throw new Error(`status ${file.statusCode}`)
    await app.platform.files.saveImageToAlbum(file.tempFilePath)
  } catch {
    busy.hide()
    // A member who asked for the picture should know it was not saved.
    app.ui.toast({ title: '保存失败', type: 'error' })
    return false
  }
  busy.hide()
  app.ui.toast({ title: '保存成功', type: 'success' })
  return true
}

/** Hands something to WeChat; a cancelled or failed hand-off ends quietly, as the member saw it end. */
export async function handOff(app: AppContext, content: ShareContent): Promise<void> {
  try {
    await app.platform.share.share(content)
  } catch {
    // Nothing to report: the share sheet has already closed.
  }
}

/** A picture alone to a WeChat chat or the moments. */
export function sharePicture(app: AppContext, scene: ShareScene, imageUrl: string): Promise<void> {
  return handOff(app, { kind: 'image', scene, imageUrl })
}
