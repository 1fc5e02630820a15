import type { Platform } from '../ports.ts'
import { webClipboard, webShare } from './clipboard.ts'
import { webDialog } from './dialog.ts'
import { webFiles } from './files.ts'
import { webHttp } from './http.ts'
import { webPayment } from './payment.ts'
import { webStorage } from './storage.ts'
import { webNetwork, webSystem } from './system.ts'

export function webPlatform(versionName: string): Platform {
  const dialog = webDialog()
  const notify = (title: string) => dialog.toast({ title, icon: 'none', duration: 2000 })
  return {
    storage: webStorage(),
    http: webHttp,
    network: webNetwork,
    system: webSystem(versionName, notify),
    dialog,
    clipboard: webClipboard,
    share: webShare,
    payment: webPayment,
    files: webFiles,
  }
}
