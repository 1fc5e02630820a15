import type { DialogPort } from '../../platform/ports.ts'

/** The app's one busy indicator: any call may show it, and whichever settles first hides it. */
export class BusyIndicator {
  constructor(private readonly dialog: DialogPort) {}

  show(title: string): void {
    this.dialog.showLoading(title)
  }

  hide(): void {
    this.dialog.hideLoading()
  }
}
