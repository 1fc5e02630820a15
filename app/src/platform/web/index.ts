import { showFailure } from '../failures.ts'
import type { Platform } from '../ports.ts'
import { webClipboard, webShare } from './clipboard.ts'
import { webDialog } from './dialog.ts'
import { webFiles } from './files.ts'
import { webHttp } from './http.ts'
import { webPayment } from './payment.ts'
import { webStorage } from './storage.ts'
import { webNetwork, webSystem } from './system.ts'

/** Settings the browser adapters need beyond the version name. */
export interface WebPlatformOptions {
  /** Where the reference service's sandbox settles WeChat Pay and Alipay payments. */
  apiBaseUrl?: string
}

export function webPlatform(versionName: string, options: WebPlatformOptions = {}): Platform {
  const dialog = webDialog()
  const notify = (title: string) => showFailure(dialog, title)
  return {
    storage: webStorage(),
    http: webHttp,
    network: webNetwork,
    system: webSystem(versionName, notify),
    dialog,
    clipboard: webClipboard,
    share: webShare,
    payment: webPayment(webHttp, options.apiBaseUrl ?? `${window.location.origin}/api/`),
    files: webFiles,
  }
}
