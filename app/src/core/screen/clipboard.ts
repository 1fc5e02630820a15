import type { AppContext } from './context.ts'

/** Puts a text on the clipboard; when the phone refuses, "复制失败". Whether it was copied. */
export async function copyText(app: AppContext, text: string): Promise<boolean> {
  try {
    await app.platform.clipboard.set(text)
    return true
  } catch {
    app.ui.toast({ title: '复制失败', type: 'error' })
    return false
  }
}
