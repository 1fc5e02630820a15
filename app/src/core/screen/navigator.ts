import { shallowReactive } from 'vue'
import type { PagePath } from '../shell/pageTable.ts'
import { parsePageUrl, pageUrl, type PageQuery, type Query } from './url.ts'

/** The lifecycle hooks a screen may have, called in the runtime's order. */
export interface ScreenHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  onPullDownRefresh?(): void
}

export interface PageEntry {
  path: string
  isTab: boolean
}

/** How a pushed page comes in: from the side, as pages do, or rising from the bottom. */
export type Entrance = 'side' | 'bottom'

export interface PageInstance<M extends ScreenHooks = ScreenHooks> {
  /** Unique per opened page, so a view can be keyed by it. */
  id: number
  path: string
  query: Query
  isTab: boolean
  model: M
  entrance: Entrance
}

/** Where the top page is mirrored (the address bar in a browser, nothing in tests). */
export interface HistoryPort {
  /** The page the app was opened at ("/pages/...?..."), if any. */
  initial(): string | null
  show(url: string): void
  /** Registers what the system's back (browser button, hardware key) does. */
  onBack(listener: () => void): void
  /** Registers what a page address opened from outside the app does (an edited address, a link). */
  onOpen?(listener: (url: string) => void): void
}

export interface NavigatorDeps {
  pages: ReadonlyMap<string, PageEntry>
  create(path: string): Promise<ScreenHooks>
  history: HistoryPort
  quit(): void
  warn(message: string): void
  /** A page could not be opened (its code failed to load): the member is told, the stack stays. */
  failed(path: string, error: unknown): void
  /** The pop-ups on screen: the system's back closes the one on top instead of leaving the page. */
  sheets?: { back(): boolean }
}

/**
 * How a page opens: above the current one, in its place, as the tab shown (a tab path only),
 * or as the only page (every other page and tab closed).
 */
export type OpenKind = 'push' | 'replace' | 'switchTab' | 'relaunch'

/** What screens use to move around. */
export interface Nav {
  /**
   * Opens a registered page; the query is encoded into the address. A push or replace of a tab
   * path switches to that tab. `entrance`: how the page comes in (from the side unless told).
   */
  open(path: PagePath, query?: PageQuery, kind?: OpenKind, entrance?: Entrance): Promise<void>
  back(delta?: number): Promise<void>
  /**
   * Goes back to the nearest open page of `path`, closing the pages above it; where none is open
   * below, opens it in place of the page on top.
   */
  backTo(path: PagePath): Promise<void>
}

/**
 * The page stack. Tab screens are created once and kept alive; every other page lives from
 * the moment it is opened until it is closed.
 */
export class Navigator implements Nav {
  /** The visible stack, bottom first; the last entry is on top. */
  readonly stack = shallowReactive<PageInstance[]>([])
  /** Tab screens opened so far, kept alive while another tab or page is in front. */
  readonly tabs = shallowReactive(new Map<string, PageInstance>())
  private nextId = 1
  private queue: Promise<void> = Promise.resolve()

  constructor(private readonly deps: NavigatorDeps) {
    deps.history.onBack(() => {
      if (!deps.sheets?.back()) void this.back()
    })
    deps.history.onOpen?.((url) => void this.push(url))
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every page that is mounted: the live tabs and the stack. */
  get alive(): PageInstance[] {
    const seen = new Set<PageInstance>([...this.tabs.values(), ...this.stack])
    return [...seen]
  }

  // push, replace, switchTab and relaunch take an address as text, checked against the table when
  // they run: it may come from outside the app (the address bar, a link). Screens use `open`.
  push(url: string, entrance?: Entrance): Promise<void> {
    return this.run(url, async (path, query, entry) => {
      if (entry.isTab) return this.showTab(path)
      const page = await this.instantiate(path, query, entry, entrance)
      this.top?.model.onHide?.()
      this.stack.push(page)
      this.enter(page, query)
    })
  }

  replace(url: string, entrance?: Entrance): Promise<void> {
    return this.run(url, async (path, query, entry) => {
      if (entry.isTab) return this.showTab(path)
      const page = await this.instantiate(path, query, entry, entrance)
      const leaving = this.stack.pop()
      if (leaving) this.leave(leaving)
      this.stack.push(page)
      this.enter(page, query)
    })
  }

  switchTab(url: string): Promise<void> {
    return this.run(url, async (path, _query, entry) => {
      if (!entry.isTab) return this.deps.warn(`not a tab screen: ${path}`)
      await this.showTab(path)
    })
  }

  relaunch(url: string): Promise<void> {
    return this.run(url, async (path, query, entry) => {
      const page = await this.instantiate(path, query, entry)
      while (this.stack.length) this.leave(this.stack.pop()!)
      for (const tab of this.tabs.values()) tab.model.onUnload?.()
      this.tabs.clear()
      if (page.isTab) this.tabs.set(path, page)
      this.stack.push(page)
      this.enter(page, query)
    })
  }

  back(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      if (this.stack.length <= 1) return this.deps.quit()
      const count = Math.min(Math.max(1, delta), this.stack.length - 1)
      for (let i = 0; i < count; i++) this.leave(this.stack.pop()!)
      this.top!.model.onShow?.()
      this.mirror()
    })
  }

  backTo(path: PagePath): Promise<void> {
    const below = this.stack
      .slice(0, -1)
      .map((page) => page.path)
      .lastIndexOf(path)
    return below < 0 ? this.replace(pageUrl(path)) : this.back(this.stack.length - 1 - below)
  }

  open(path: PagePath, query: PageQuery = {}, kind: OpenKind = 'push', entrance?: Entrance): Promise<void> {
    const url = pageUrl(path, query)
    return kind === 'push' || kind === 'replace' ? this[kind](url, entrance) : this[kind](url)
  }

  private async showTab(path: string): Promise<void> {
    const previous = this.top
    while (this.stack.length && !this.stack[this.stack.length - 1].isTab) this.leave(this.stack.pop()!)
    const below = this.stack.pop()
    let tab = this.tabs.get(path)
    const fresh = !tab
    if (!tab) {
      tab = await this.instantiate(path, {}, this.deps.pages.get(path)!)
      this.tabs.set(path, tab)
    }
    if (below && below !== tab && previous === below) below.model.onHide?.()
    this.stack.splice(0, this.stack.length, tab)
    if (fresh) this.enter(tab, {})
    else {
      tab.model.onShow?.()
      this.mirror()
    }
  }

  private async instantiate(
    path: string,
    query: Query,
    entry: PageEntry,
    entrance: Entrance = 'side',
  ): Promise<PageInstance> {
    const model = await this.deps.create(path)
    return { id: this.nextId++, path, query, isTab: entry.isTab, model, entrance }
  }

  private enter(page: PageInstance, query: Query): void {
    page.model.onLoad?.(query)
    page.model.onShow?.()
    this.mirror()
  }

  private leave(page: PageInstance): void {
    // Tabs stay alive: leaving the stack only hides them.
    if (page.isTab) page.model.onHide?.()
    else page.model.onUnload?.()
  }

  private mirror(): void {
    const top = this.top
    if (top) this.deps.history.show(pageUrl(top.path, top.query))
  }

  private run(
    url: string,
    step: (path: string, query: Query, entry: PageEntry) => Promise<void>,
  ): Promise<void> {
    const { path, query } = parsePageUrl(url)
    const entry = this.deps.pages.get(path)
    if (!entry) {
      this.deps.warn(`unknown page refused: ${url}`)
      return Promise.resolve()
    }
    return this.enqueue(() => step(path, query, entry).catch((error) => this.deps.failed(path, error)))
  }

  /** One navigation at a time, so a slow page import cannot reorder the stack. */
  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step)
    this.queue = next.catch((error) => this.deps.warn(String(error)))
    return next
  }
}
