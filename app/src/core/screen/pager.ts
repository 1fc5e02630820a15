import { ref, toRaw } from 'vue'
import { isOk, type PageSlice, type ServiceReply } from '@kelvora/protocol'

export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore'

/** What a view's paged list reads from its screen: the list's states and the way to ask again. */
export interface PagedScreen {
  readonly data: { loaded: boolean; status: LoadMoreStatus }
  readonly hasRows: boolean
  /** The first page failed: "重新加载" instead of the empty notice. */
  readonly failed: boolean
  handleRetry(): void
}

/** The names of the fields of D that hold exactly a V. */
type FieldOf<D, V> = {
  [K in keyof D]-?: [D[K]] extends [V] ? ([V] extends [D[K]] ? K : never) : never
}[keyof D]

/** The names of the fields of D that hold a list. */
type ListField<D> = { [K in keyof D]-?: D[K] extends unknown[] ? K : never }[keyof D]

/** Which of the screen's fields hold the rows, the last page loaded, the last page and the footer. */
export interface PagerFields<D> {
  rows: ListField<D>
  page: FieldOf<D, number>
  last: FieldOf<D, number>
  status: FieldOf<D, LoadMoreStatus>
}

/** The row type of the list field K of D. */
type RowOf<D, K extends keyof D> = D[K] extends (infer R)[] ? R : never

export interface PagerOptions<D extends object, F extends PagerFields<D>> {
  /** The screen's reactive data, written under the names in `fields`. */
  data: D
  fields: F
  /** Asks for one page. A rejection (transport failure) counts as a failed page. */
  fetch(page: number): Promise<ServiceReply<unknown>>
  /** Where the page sits in the reply's data; by default the data is the page. */
  slice?(data: unknown): PageSlice<RowOf<D, F['rows']>> | null | undefined
  /** True once `page` has reached the end; by default when it is at least `last`. */
  isLast?(page: number, last: number): boolean
  /** Whether a later page's `last_page` replaces the one the first page gave (default: yes). */
  lastFromEveryPage?: boolean
  /** Sees every accepted reply, for screens that read more than the rows. */
  onReply?(reply: ServiceReply<unknown>, page: number): void
  /** Shows a refusal (the screen's usual error toast). */
  onRefused?(reply: ServiceReply<unknown>): void
}

const defaultIsLast = (page: number, last: number) => page >= last

/**
 * The load-more convention: page 1 first, then one more page per reach-bottom while more exist.
 * A failed page leaves the footer at "loading" and is asked for again on the next reach-bottom.
 * The field names are the screen's own, checked against its data type.
 */
export class Pager<D extends object, F extends PagerFields<D> = PagerFields<D>> {
  private generation = 0
  private inFlight = false
  private readonly firstPageFailed = ref(false)

  constructor(private readonly options: PagerOptions<D, F>) {}

  private read(name: 'page' | 'last'): number {
    return Number(this.options.data[this.options.fields[name]]) || 0
  }

  private rows(): RowOf<D, F['rows']>[] {
    return this.options.data[this.options.fields.rows] as RowOf<D, F['rows']>[]
  }

  // Each field's type was checked where its name was given (PagerFields); the overloads keep the values to it.
  private write(name: 'rows', value: RowOf<D, F['rows']>[]): void
  private write(name: 'page' | 'last', value: number): void
  private write(name: 'status', value: LoadMoreStatus): void
  private write(name: keyof PagerFields<D>, value: unknown): void {
    Reflect.set(this.options.data, this.options.fields[name], value)
  }

  private isLast(page: number, last: number): boolean {
    return (this.options.isLast ?? defaultIsLast)(page, last)
  }

  /**
   * Whether the last ask for page 1 failed (refused or not answered): with no rows, the list shows an
   * error with a way to try again (`reload()`), not an empty notice.
   */
  get failed(): boolean {
    return this.firstPageFailed.value
  }

  /** Whether the footer may ask for another page. */
  get hasMore(): boolean {
    return !this.isLast(this.read('page'), this.read('last'))
  }

  /** Loads page 1 anew; replies still on their way for the old list are dropped. */
  async reload(options: { clear?: boolean } = {}): Promise<boolean> {
    const generation = ++this.generation
    this.inFlight = true
    if (options.clear) this.write('rows', [])
    const slice = await this.ask(1, generation)
    if (generation !== this.generation) return false
    this.inFlight = false
    this.firstPageFailed.value = !slice
    if (!slice) return false
    this.write('rows', slice.data)
    this.settlePage(slice, 1, true)
    return true
  }

  /** Drops the replies still on their way (the member left this list); the rows stay as they are. */
  cancel(): void {
    this.generation++
    this.inFlight = false
  }

  /** The member reached the bottom of the list. */
  async more(): Promise<boolean> {
    if (this.inFlight || !this.hasMore) return false
    const generation = this.generation
    const next = this.read('page') + 1
    this.inFlight = true
    this.write('status', 'loading')
    const slice = await this.ask(next, generation)
    if (generation !== this.generation) return false
    this.inFlight = false
    if (!slice) return false
    // Copied past the reactive wrapper: the rows already shown are not read one by one again.
    this.write('rows', toRaw(this.rows()).concat(slice.data))
    this.settlePage(slice, next, this.options.lastFromEveryPage ?? true)
    return true
  }

  private settlePage(slice: PageSlice<RowOf<D, F['rows']>>, asked: number, takeLast: boolean): void {
    const page = Number(slice.current_page) || asked
    this.write('page', page)
    if (takeLast) this.write('last', Number(slice.last_page) || page)
    this.write('status', this.isLast(page, this.read('last')) ? 'nomore' : 'loadmore')
  }

  private async ask(page: number, generation: number): Promise<PageSlice<RowOf<D, F['rows']>> | null> {
    let reply: ServiceReply<unknown>
    try {
      reply = await this.options.fetch(page)
    } catch {
      return null
    }
    if (generation !== this.generation) return null
    if (!isOk(reply)) {
      this.options.onRefused?.(reply)
      return null
    }
    this.options.onReply?.(reply, page)
    const slice = this.options.slice ? this.options.slice(reply.response.data) : reply.response.data
    return (slice as PageSlice<RowOf<D, F['rows']>> | null) ?? null
  }
}
