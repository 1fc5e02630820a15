import { markRaw, type Component } from 'vue'
import type { AppContext } from '../screen/context.ts'
import { ownedUi } from '../screen/messages.ts'
import type { ScreenHooks } from '../screen/navigator.ts'
import { pageFolder, type PageDefinition } from './pageModule.ts'
import { PAGES, type PagePath } from './pageTable.ts'
import scaffold from './scaffold/page.ts'
import { whenIdle } from './whenIdle.ts'

type Loader = () => Promise<{ default: PageDefinition }>

// Each page folder is its own chunk, fetched the first time the page opens; the entry page comes
// with the app itself, so its data can be asked for without waiting for another download.
const modules = import.meta.glob<{ default: PageDefinition }>([
  '../../pages/*/page.ts',
  '../../components/*/page.ts',
  '!../../pages/home/page.ts',
])
const entry = import.meta.glob<{ default: PageDefinition }>('../../pages/home/page.ts', { eager: true })

const folderOf = (file: string) => file.replace('../../', '').replace('/page.ts', '')
/** Each page's code is asked for once: a page fetched ahead opens without going through the loader again. */
function once(load: Loader): Loader {
  let loading: ReturnType<Loader> | null = null
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    })
    return loading
  }
}

const loaders = new Map<string, Loader>([
  ...Object.entries(modules).map(([file, load]) => [folderOf(file), once(load)] as const),
  ...Object.entries(entry).map(([file, module]) => [folderOf(file), async () => module] as const),
])

// The pages a page most often leads to: their code is fetched while it sits idle, so the tap that
// opens one waits for no download.
const LEADS_TO: Partial<Record<PagePath, PagePath[]>> = {
  'pages/home/index': ['pages/details/details'],
  'pages/shopcar/index': ['pages/details/details'],
  'pages/goodList/goodList': ['pages/details/details'],
  'pages/details/details': ['pages/submitOrder/submitOrder'],
}

/** Builds screen models for the navigator and remembers each page's view for the shell. */
export class PageLoader {
  private readonly views = new Map<string, Component>()

  constructor(private readonly app: () => AppContext) {}

  viewOf(path: string): Component | undefined {
    return this.views.get(path)
  }

  async create(path: string): Promise<ScreenHooks> {
    const def = PAGES.get(path)!
    const load = loaders.get(pageFolder(path))
    const definition = load ? (await load()).default : scaffold
    this.views.set(path, markRaw(definition.view))
    // The page's toasts belong to it: their follow-ups run only while it is on top.
    const page: { model?: ScreenHooks } = {}
    const app = this.app()
    page.model = definition.create({ ...app, ui: ownedUi(app.ui, () => page.model) }, def)
    this.fetchAhead(path)
    return page.model
  }

  /**
   * The code of the pages `path` leads to, fetched at the next idle moment. Not from inside
   * `create`: a task made there would share its scope, and keep the page it built (and all that
   * page holds) alive until then, however soon the page is closed.
   */
  private fetchAhead(path: string): void {
    for (const next of LEADS_TO[path as PagePath] ?? []) whenIdle(() => void this.preload(next))
  }

  /** Fetches a page's code without building it; a failure is left for the page's opening to report. */
  async preload(path: string): Promise<void> {
    await loaders
      .get(pageFolder(path))?.()
      .catch(() => undefined)
  }
}
