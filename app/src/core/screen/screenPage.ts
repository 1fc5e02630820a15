import { reactive } from 'vue'
import type { ServiceReply } from '@kelvora/protocol'
import type { AppContext } from './context.ts'
import type { ScreenHooks } from './navigator.ts'
import { accept, showRefusal, type AcceptOptions } from './refusal.ts'
import type { Query } from './url.ts'

const NAV_BAR_HEIGHT = 44

/**
 * A screen: reactive fields, lifecycle hooks and handlers. It talks only to the app context;
 * its view binds `data` and calls its handlers.
 */
export abstract class ScreenPage<D extends object = Record<string, never>> implements ScreenHooks {
  /** The screen's fields, bound by its view. */
  readonly data: D
  /** The status bar's height, read once when the screen is built. */
  readonly statusBarHeight: number

  constructor(
    protected readonly app: AppContext,
    initial: D,
  ) {
    this.data = reactive(initial) as D
    this.statusBarHeight = app.storage.number('iStatusBarHeight')
  }

  /** The height of the screen's own navigation bar. */
  get navBarHeight(): number {
    return NAV_BAR_HEIGHT + this.statusBarHeight
  }

  onLoad(_query: Query): void {}
  onShow(): void {}
  onUnload(): void {}

  /** The navigation bar's back arrow. */
  goBack(): void {
    void this.app.nav.back()
  }

  /**
   * Waits for a call; a transport failure (already shown by the client) resolves as null,
   * so the screen keeps the state it had.
   */
  protected async settle<T>(pending: Promise<ServiceReply<T>>): Promise<ServiceReply<T> | null> {
    try {
      return await pending
    } catch {
      return null
    }
  }

  /** Resolves with the reply when the service accepted; otherwise resolves null, its refusal shown unless `quiet`. */
  protected accept<T>(
    pending: Promise<ServiceReply<T>>,
    options?: AcceptOptions,
  ): Promise<ServiceReply<T> | null> {
    return accept(this.app.ui, pending, options)
  }

  /** Shows the service's refusal unchanged. */
  protected refused(reply: ServiceReply<unknown>): void {
    showRefusal(this.app.ui, reply)
  }
}
