import type { DialogPort, ModalOptions } from '../../platform/ports.ts'
import type { BusyIndicator } from '../service/busy.ts'
import type { PagePath } from '../shell/pageTable.ts'
import type { Nav } from './navigator.ts'
import type { PageQuery } from './url.ts'

export type ToastType = 'success' | 'error' | 'warning'

/** The toast control: a title, a style, and at most one follow-up run once it has been shown. */
export interface ToastOptions {
  title: string
  type?: ToastType
  /** Go back one page. */
  back?: boolean
  /** Push this page (switch tab to it when `isTab` is set), with `query`. */
  url?: PagePath
  query?: PageQuery
  isTab?: boolean
  /** A step of the screen. */
  callback?: () => void
  duration?: number
  /** The page the toast belongs to (its model); the page on top when it shows, unless given. */
  owner?: unknown
}

export const TOAST_MS = 1500

export interface Ui {
  toast(options: ToastOptions): void
  /** A text only, no icon. */
  plain(title: string): void
  busy: BusyIndicator
  modal(options: ModalOptions): Promise<boolean>
  actionSheet(items: string[]): Promise<number>
}

/**
 * The app's messages. `top` names the page on top (its model): a toast's follow-up runs only while
 * the page it belongs to is still on top, and is dropped once the member has moved on.
 */
export function createUi(dialog: DialogPort, busy: BusyIndicator, nav: () => Nav, top: () => unknown): Ui {
  return {
    toast(options) {
      const duration = options.duration ?? TOAST_MS
      dialog.toast({ title: options.title, icon: options.type ?? 'none', duration })
      const followUp = toastFollowUp(options, nav)
      if (!followUp) return
      const owner = options.owner ?? top()
      setTimeout(() => top() === owner && followUp(), duration)
    },
    plain(title) {
      dialog.toast({ title, icon: 'none', duration: TOAST_MS })
    },
    busy,
    modal: (options) => dialog.modal(options),
    actionSheet: (items) => dialog.actionSheet(items),
  }
}

function toastFollowUp(options: ToastOptions, nav: () => Nav): (() => void) | null {
  if (options.back) return () => void nav().back()
  if (options.url) {
    const { url, query, isTab } = options
    return () => void nav().open(url, query, isTab ? 'switchTab' : 'push')
  }
  return options.callback ?? null
}

/** The messages of one page: its toasts belong to it, wherever the page stands when they show. */
export function ownedUi(ui: Ui, owner: () => unknown): Ui {
  return { ...ui, toast: (options) => ui.toast({ owner: owner(), ...options }) }
}
