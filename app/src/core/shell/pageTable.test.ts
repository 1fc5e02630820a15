import { describe, expect, it } from 'vitest'
import { pageFolder } from './pageModule.ts'
import { PAGE_TABLE, type PagePath } from './pageTable.ts'

/** Registered paths that still show the title-only scaffold: a new screen takes its path off this list. */
const SCAFFOLDED = [] as const satisfies readonly PagePath[]

/** "pages/login", "components/u-full-screen", ...: every folder with a page.ts, as the page loader finds them. */
function pageFolders(): string[] {
  const files = Object.keys(import.meta.glob(['../../pages/*/page.ts', '../../components/*/page.ts']))
  return files.map((file) => file.replace('../../', '').replace('/page.ts', ''))
}

describe('page table and page folders', () => {
  const registered = PAGE_TABLE.map((def) => def.path)

  it('has one folder per registered path', () => {
    const folders = registered.map(pageFolder)
    expect(new Set(folders).size).toBe(folders.length)
    expect(new Set(registered).size).toBe(registered.length)
  })

  it('finds every page folder among the registered paths', () => {
    const known = new Set(registered.map(pageFolder))
    expect(pageFolders().filter((folder) => !known.has(folder))).toEqual([])
  })

  it('serves every registered path from its folder, except the scaffolded ones listed here', () => {
    const served = new Set(pageFolders())
    const scaffolded = registered.filter((path) => !served.has(pageFolder(path)))
    expect(scaffolded).toEqual(SCAFFOLDED)
  })
})
