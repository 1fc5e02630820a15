import { markRaw, type Component } from 'vue'
import type { AppContext } from '../screen/context.ts'
import { ownedUi } from '../screen/messages.ts'
import type { ScreenHooks } from '../screen/navigator.ts'
import { pageFolder, type PageDefinition } from './pageModule.ts'
import { PAGES } from './pageTable.ts'
import scaffold from './scaffold/page.ts'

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
const loaders = new Map<string, Loader>([
  ...Object.entries(modules).map(([file, load]) => [folderOf(file), load] as const),
  ...Object.entries(entry).map(([file, module]) => [folderOf(file), async () => module] as const),
])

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
    return page.model
  }
}
