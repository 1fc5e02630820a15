import { reactive } from 'vue'
import { closeToast, showToast } from 'vant/es/toast/function-call'
import 'vant/es/toast/style'
import type { DialogPort, ToastIcon } from '../ports.ts'
import { toastLine } from '../toastLine.ts'

/**
 * The busy indicator, drawn by the shell's busy host: a small component of the app's own rather than a
 * toast of its own app, which would be built on the first call of every launch.
 */
export const busyState = reactive({ show: false, message: '' })

/** The latest toast's text for screen readers, drawn by the shell into a polite live region. */
export const toastAnnouncement = reactive({ text: '', count: 0 })

/** The action sheet on screen, shown by the shell's sheet host. */
export const actionSheetState = reactive({
  /** Set by the first sheet, so the sheet's code is fetched only then. */
  used: false,
  show: false,
  items: [] as string[],
  choose: (_index: number) => {},
})

/** The confirm dialog on screen, shown by the shell's modal host. */
export const modalState = reactive({
  /** Set by the first dialog, so the host's code is fetched only then. */
  used: false,
  show: false,
  title: '',
  content: '',
  confirmText: '确定',
  cancelText: '取消',
  showCancel: true,
  answer: (_confirmed: boolean) => {},
})

const TOAST_TYPE: Record<ToastIcon, 'success' | 'fail' | 'text'> = {
  success: 'success',
  error: 'fail',
  warning: 'text',
  none: 'text',
}

export function webDialog(): DialogPort {
  const line = toastLine(({ title, icon, duration }) => {
    toastAnnouncement.text = title
    toastAnnouncement.count++
    showToast({
      message: title,
      type: TOAST_TYPE[icon],
      icon: icon === 'warning' ? 'warning-o' : undefined,
      duration,
    })
  })
  return {
    toast(toast) {
      if (toast.title) line(toast)
    },
    showLoading(title) {
      busyState.message = title
      busyState.show = true
    },
    hideLoading() {
      busyState.show = false
    },
    modal({ title, content, confirmText, cancelText, showCancel = true }) {
      return new Promise((resolve) => {
        Object.assign(modalState, {
          title: title ?? '',
          content,
          confirmText: confirmText ?? '确定',
          cancelText: cancelText ?? '取消',
          showCancel,
        })
        modalState.answer = (confirmed) => {
          modalState.show = false
          resolve(confirmed)
        }
        modalState.used = true
        modalState.show = true
      })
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
