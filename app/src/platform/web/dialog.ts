import { reactive } from 'vue'
import { closeToast, showConfirmDialog, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { DialogPort, ToastIcon } from '../ports.ts'

/**
 * The busy indicator, drawn by the shell's busy host: a small component of the app's own rather than a
 * toast of its own app, which would be built on the first call of every launch.
 */
export const busyState = reactive({ show: false, message: '' })

/** The action sheet on screen, shown by the shell's sheet host. */
export const actionSheetState = reactive({
  /** Set by the first sheet, so the sheet's code is fetched only then. */
  used: false,
  show: false,
  items: [] as string[],
  choose: (_index: number) => {},
})

const TOAST_TYPE: Record<ToastIcon, 'success' | 'fail' | 'text'> = {
  success: 'success',
  error: 'fail',
  warning: 'text',
  none: 'text',
}

export function webDialog(): DialogPort {
  return {
    toast({ title, icon, duration }) {
      if (!title) return
      showToast({
        message: title,
        type: TOAST_TYPE[icon],
        icon: icon === 'warning' ? 'warning-o' : undefined,
        duration,
      })
    },
    showLoading(title) {
      busyState.message = title
      busyState.show = true
    },
    hideLoading() {
      busyState.show = false
    },
    modal({ title, content, confirmText, cancelText, showCancel = true }) {
      return showConfirmDialog({
        title,
        message: content,
        confirmButtonText: confirmText ?? '确定',
        cancelButtonText: cancelText ?? '取消',
        showCancelButton: showCancel,
      }).then(
        () => true,
        () => false,
      )
    },
    actionSheet(items) {
      return new Promise((resolve) => {
        actionSheetState.items = items
        actionSheetState.choose = (index) => {
          actionSheetState.show = false
          resolve(index)
        }
        actionSheetState.used = true
        actionSheetState.show = true
      })
    },
  }
}

export { closeToast }
