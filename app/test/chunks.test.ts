import { describe, expect, it } from 'vitest'
import { pageChunks, vantByFolder } from '../build/chunks.ts'

const SRC = '/app/src'

/** A module graph from a list of "importer → imported" edges. */
function graph(edges: Record<string, string[]>) {
  return { getModuleInfo: (id: string) => ({ importedIds: edges[id] ?? [] }) }
}

describe('the page chunks', () => {
  // main → shell → Icon; details page → Details.vue → Icon (the entry's), SkuPopup → Stepper; Stepper's
  // own import of the entry's utility stays with the entry. The list page → GoodList.vue → Stepper
  // (the product chunk's), Grid.
  const modules = graph({
    [`${SRC}/main.ts`]: [`${SRC}/core/shell/shell.ts`],
    [`${SRC}/core/shell/shell.ts`]: [`${SRC}/components/Icon.vue`, '/nm/vant/es/utils/index.mjs'],
    [`${SRC}/pages/details/page.ts`]: [`${SRC}/pages/details/Details.vue`],
    [`${SRC}/pages/details/Details.vue`]: [`${SRC}/components/Icon.vue`, `${SRC}/screens/SkuPopup.vue`],
    [`${SRC}/screens/SkuPopup.vue`]: ['/nm/vant/es/stepper/index.mjs'],
    '/nm/vant/es/stepper/index.mjs': ['/nm/vant/es/utils/index.mjs'],
    [`${SRC}/pages/goodList/page.ts`]: [`${SRC}/pages/goodList/GoodList.vue`],
    [`${SRC}/pages/goodList/GoodList.vue`]: ['/nm/vant/es/stepper/index.mjs', `${SRC}/components/Grid.vue`],
    [`${SRC}/pages/my/page.ts`]: [`${SRC}/pages/my/My.vue`],
  })
  const chunkOf = pageChunks(SRC, { product: 'pages/details', list: 'pages/goodList' })

  it.each([
    [`${SRC}/pages/details/Details.vue`, 'product'],
    [`${SRC}/screens/SkuPopup.vue`, 'product'],
    ['/nm/vant/es/stepper/index.mjs', 'product'],
    [`${SRC}/pages/goodList/GoodList.vue`, 'list'],
    [`${SRC}/components/Grid.vue`, 'list'],
    // What the entry carries stays in the entry: taking it would split the first download.
    [`${SRC}/components/Icon.vue`, null],
    ['/nm/vant/es/utils/index.mjs', null],
    [`${SRC}/pages/my/My.vue`, null],
  ])('%s → %s', (id, chunk) => {
    expect(chunkOf(id, modules)).toBe(chunk)
  })
})

describe('Vant by folder', () => {
  it.each([
    ['VanButton', 'Button', 'vant/es/button'],
    ['VanSwipeItem', 'SwipeItem', 'vant/es/swipe-item'],
    ['showToast', 'showToast', 'vant/es/toast'],
  ])('%s comes from its own folder', (tag, name, from) => {
    expect(vantByFolder().resolve(tag)).toEqual({ name, from, sideEffects: `${from}/style/index` })
  })

  it('leaves what is not Vant', () => {
    expect(vantByFolder().resolve('RouterLink')).toBeUndefined()
  })
})
