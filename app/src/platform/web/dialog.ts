import { reactive } from 'vue'
import { allowMultipleToast, closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { DialogPort, ToastIcon } from '../ports.ts'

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

const CLEAR = { background: 'transparent' }

export function webDialog(): DialogPort {
  // The busy indicator and message toasts are separate, so hiding one never hides the other.
  allowMultipleToast()
  let loading: ToastWrapperInstance | null = null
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
      if (loading) loading.message = title
      // A clear overlay takes the taps: forbidClick would restyle the whole document on every call.
      else loading = showLoadingToast({ message: title, overlay: true, overlayStyle: CLEAR, duration: 0 })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    modal({ title, content, confirmText, cancelText, showCancel = true }) {
      return showConfirmDialog({
        title,
        message: content,
        confirmButtonText: confirmText ?? '确定',
        cancelButtonText: cancelText ?? '取消',
        showCancelButton: showCancel,
        confirmButtonColor: '#f7943a',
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
