/*
 * Runs a real Navigator over a small page table and checks the stack, the order of the screens'
 * lifecycle hooks, the addresses mirrored to history and the warnings. `setup` gives it ports that
 * only record, so a test drives `nav` or `systemBack` and then compares the recorded arrays.
 * Imports held open with `slowImport` make the queue visible: navigations asked for meanwhile have
 * to wait their turn. The pop-up cases put a real `OpenSheets` between the system's back and the
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../test/createTestApp.ts'
import type { PagePath } from '../shell/pageTable.ts'
import { Navigator, type HistoryPort, type PageEntry, type ScreenHooks } from './navigator.ts'
import { OpenSheets } from './openSheets.ts'

/**
 * The path's ending decides the kind: home and my are tabs, while a, b and c are pages that are
 * unloaded when they leave the stack.
 */
const PAGES = new Map<string, PageEntry>(
  ['pages/home/index', 'pages/my/index', 'pages/a/a', 'pages/b/b', 'pages/c/c'].map((path) => [
    path,
    { path, isTab: path.endsWith('/index') },
  ]),
)

/** A page import that finishes only when the test says so. */
function slowImport() {
  // The promise executor runs synchronously, so `finish` already holds the resolver when it is
  // returned; the empty function only satisfies the compiler until then.
  let finish = () => {}
  const done = new Promise<void>((resolve) => (finish = resolve))
  return { done, finish }
}

/**
 * `slow` is keyed by the middle part of the path, so `{ a: promise }` holds up pages/a/a. A page
 * without an entry is awaited as undefined and goes straight on.
 */
function setup(slow: Record<string, Promise<void>> = {}, sheets = new OpenSheets()) {
  const hooks: string[] = []
  const shown: string[] = []
  const warnings: string[] = []
  let quits = 0
  // Replaced while the Navigator is constructed, when it registers its listener through `onBack`.
  let back: () => void = () => {}
  const history: HistoryPort = {
    initial: () => null,
    show: (url) => void shown.push(url),
    onBack: (listener) => void (back = listener),
  }
  const nav = new Navigator({
    pages: PAGES,
    async create(path) {
      const name = path.split('/')[1]
      await slow[name]
      // Thrown after the wait above, so page c can fail at once or late. The rejection comes
      // before the stack is touched and reaches `failed` through the navigator's `run`.
      if (name === 'c') throw new Error('chunk failed to load')
      const model: ScreenHooks = {
        // The query is logged only when it has keys: "a.load" without one, `a.load{"id":"5"}` with
        // one.
        onLoad: (q) => void hooks.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`),
        onShow: () => void hooks.push(`${name}.show`),
        onHide: () => void hooks.push(`${name}.hide`),
        onUnload: () => void hooks.push(`${name}.unload`),
      }
      return model
    },
    history,
    sheets,
    quit: () => void quits++,
    warn: (m) => void warnings.push(m),
    // Shares the list with `warn`; the prefix tells a page that failed to load from a refused
    // address.
    failed: (path) => void warnings.push(`failed ${path}`),
  })
  const stack = () => nav.stack.map((p) => p.path.split('/')[1])
  // `quits` is a function because the count is a plain number: returned directly, it would stay at
  // 0.
  return { nav, hooks, shown, warnings, stack, quits: () => quits, systemBack: () => back() }
}

type Op = (nav: Navigator) => Promise<void>

const start: Op = (nav) => nav.switchTab('/pages/home/index')
/**
 * Chains navigations into one, each awaited before the next starts, to build the stack a case
 * begins with.
 */
const then =
  (...ops: Op[]): Op =>
  async (nav) => {
    for (const op of ops) await op(nav)
  }

describe('Navigator', () => {
  // Each row holds a name, the navigation that prepares the stack, the one under test, then the
  // expected stack and the hooks that the tested one alone fires.
  it.each<[string, Op, Op, string[], string[]]>([
    [
      'push',
      start,
      (n) => n.push('/pages/a/a?id=5'),
      ['home', 'a'],
      ['home.hide', 'a.load{"id":"5"}', 'a.show'],
    ],
    [
      'back shows the page below again',
      then(start, (n) => n.push('/pages/a/a')),
      (n) => n.back(),
      ['home'],
      ['a.unload', 'home.show'],
    ],
    [
      'replace closes the current page',
      then(start, (n) => n.push('/pages/a/a')),
      (n) => n.replace('/pages/b/b'),
      ['home', 'b'],
      ['a.unload', 'b.load', 'b.show'],
    ],
    [
      'switch tab closes pushed pages and keeps the tab below',
      then(
        start,
        (n) => n.push('/pages/a/a'),
        (n) => n.push('/pages/b/b'),
      ),
      (n) => n.switchTab('/pages/my/index'),
      ['my'],
      ['b.unload', 'a.unload', 'my.load', 'my.show'],
    ],
    [
      'switching back to a live tab only shows it',
      then(start, (n) => n.switchTab('/pages/my/index')),
      (n) => n.switchTab('/pages/home/index'),
      ['home'],
      ['my.hide', 'home.show'],
    ],
    [
      'relaunch closes tabs too',
      then(
        start,
        (n) => n.switchTab('/pages/my/index'),
        (n) => n.push('/pages/a/a'),
      ),
      (n) => n.relaunch('/pages/home/index'),
      ['home'],
      ['a.unload', 'my.hide', 'home.unload', 'my.unload', 'home.load', 'home.show'],
    ],
    [
      'back by two',
      then(
        start,
        (n) => n.push('/pages/a/a'),
        (n) => n.push('/pages/b/b'),
      ),
      (n) => n.back(2),
      ['home'],
      ['b.unload', 'a.unload', 'home.show'],
    ],
    [
      'back to the nearest open page closes those above it',
      then(
        start,
        (n) => n.push('/pages/a/a'),
        (n) => n.push('/pages/b/b'),
        (n) => n.push('/pages/b/b'),
      ),
      (n) => n.backTo('pages/a/a' as PagePath),
      ['home', 'a'],
      ['b.unload', 'b.unload', 'a.show'],
    ],
    [
      'back to a page not open opens it in place of the top one',
      then(start, (n) => n.push('/pages/a/a')),
      (n) => n.backTo('pages/b/b' as PagePath),
      ['home', 'b'],
      ['a.unload', 'b.load', 'b.show'],
    ],
    [
      'pushing a tab switches to it',
      start,
      (n) => n.push('/pages/my/index'),
      ['my'],
      ['home.hide', 'my.load', 'my.show'],
    ],
    ['an unknown path is refused', start, (n) => n.push('/pages/evil/evil'), ['home'], []],
    ['a web address is refused', start, (n) => n.push('https://evil.example/x'), ['home'], []],
    [
      'switchTab to a page that is not a tab is refused',
      start,
      (n) => n.switchTab('/pages/a/a'),
      ['home'],
      [],
    ],
  ])('%s', async (_name, before, op, stack, hooks) => {
    const t = setup()
    await before(t.nav)
    // Emptied in place, because the screens already created keep pushing into this same array.
    t.hooks.length = 0
    await op(t.nav)
    expect(t.stack()).toEqual(stack)
    expect(t.hooks).toEqual(hooks)
  })

  it('keeps a tab screen alive across tab switches', async () => {
    const t = setup()
    await t.nav.switchTab('/pages/home/index')
    const home = t.nav.top
    await t.nav.switchTab('/pages/my/index')
    await t.nav.switchTab('/pages/home/index')
    // Compares the instance itself: the tab comes back from the navigator's `tabs` map, so no
    // second screen is created and `onLoad` does not run again.
    expect(t.nav.top).toBe(home)
    expect(t.hooks.filter((h) => h === 'home.load')).toHaveLength(1)
  })

  it('quits on back from a tab, and the system back goes back', async () => {
    const t = setup()
    await t.nav.switchTab('/pages/home/index')
    await t.nav.push('/pages/a/a')
    t.systemBack()
    // The system's back returns nothing to await, but this call queues behind it, so awaiting it
    // covers both. The first closes a; the second finds home alone on the stack and quits.
    await t.nav.back()
    expect(t.stack()).toEqual(['home'])
    expect(t.quits()).toBe(1)
  })

  it.each([
    ['closes a shown pop-up and stays', [{ shown: true, closable: true }], ['closed 0'], ['home', 'a']],
    [
      'keeps a pop-up that must be answered, and stays',
      [{ shown: true, closable: false }],
      [],
      ['home', 'a'],
    ],
    ['leaves past a pop-up of a page hidden below', [{ shown: false, closable: true }], [], ['home']],
    [
      'closes only the latest shown pop-up',
      [
        { shown: true, closable: true },
        { shown: true, closable: true },
        { shown: false, closable: true },
      ],
      ['closed 1'],
      ['home', 'a'],
    ],
  ])('the system back with pop-ups open %s', async (_name, open, closed, stack) => {
    const sheets = new OpenSheets()
    const t = setup({}, sheets)
    const log: string[] = []
    // Sheets are added in the order listed, so the last one counts as the latest. In the
    // three-sheet case index 2 is not shown and is passed over, which leaves index 1 to close.
    open.forEach(({ shown, closable }, index) =>
      sheets.add({
        // Without `close` the sheet stays, yet `OpenSheets.back` still answers true, so the page
        // is not left either.
        shown: () => shown,
        close: closable ? () => void log.push(`closed ${index}`) : undefined,
      }),
    )
    await t.nav.switchTab('/pages/home/index')
    await t.nav.push('/pages/a/a')
    t.systemBack()
    // Gives a navigation started by the system's back time to run; without it, the cases that
    // expect the page to stay could pass too early.
    await flush()
    expect(log).toEqual(closed)
    expect(t.stack()).toEqual(stack)
  })

  it('goes back with the system back once the pop-up that closed is removed', async () => {
    const sheets = new OpenSheets()
    const t = setup({}, sheets)
    // `remove` may name itself here because `close` runs only later, once `add` has returned. The
    // first back removes the sheet, so the second finds none and leaves the page.
    const remove = sheets.add({ shown: () => true, close: () => remove() })
    await t.nav.switchTab('/pages/home/index')
    await t.nav.push('/pages/a/a')
    t.systemBack()
    t.systemBack()
    await flush()
    expect(t.stack()).toEqual(['home'])
  })

  it('mirrors the top page with its query', async () => {
    const t = setup()
    await t.nav.switchTab('/pages/home/index')
    await t.nav.open('pages/a/a' as PagePath, { id: 5, type: 'x y' })
    await t.nav.back()
    // Going back mirrors the page underneath again, hence home's address twice. The number 5 and
    // the space are turned into address text.
    expect(t.shown).toEqual(['/pages/home/index', '/pages/a/a?id=5&type=x%20y', '/pages/home/index'])
  })

  it('opens a page with its query encoded, in the kind asked for', async () => {
    const t = setup()
    // The test's own pages stand in for registered paths.
    const path = (text: string) => text as PagePath
    await t.nav.open(path('pages/home/index'), {}, 'switchTab')
    await t.nav.open(path('pages/a/a'), { url: 'https://x.example/?a=1&b=2#c', n: 3 })
    await t.nav.open(path('pages/b/b'), {}, 'replace')
    // A push by default, but the path is a tab: b is closed, home is hidden and my becomes the
    // whole visible stack.
    await t.nav.open(path('pages/my/index'))
    await t.nav.open(path('pages/a/a'), {}, 'relaunch')
    expect(t.shown).toEqual([
      '/pages/home/index',
      '/pages/a/a?url=https%3A%2F%2Fx.example%2F%3Fa%3D1%26b%3D2%23c&n=3',
      '/pages/b/b',
      '/pages/my/index',
      '/pages/a/a',
    ])
    // The screen gets the query as parsed back from the address: the link is decoded intact, while
    // the number 3 arrives as the text "3".
    expect(t.hooks).toContain('a.load{"url":"https://x.example/?a=1&b=2#c","n":"3"}')
    expect(t.stack()).toEqual(['a'])
  })

  it('a page asked to rise from the bottom says so; every other page comes in from the side', async () => {
    const t = setup()
    const path = (text: string) => text as PagePath
    await t.nav.open(path('pages/home/index'), {}, 'switchTab')
    await t.nav.open(path('pages/a/a'))
    await t.nav.open(path('pages/b/b'), { n: 1 }, 'push', 'bottom')
    // Takes the place of the b opened just before, so that b is missing from the result and the
    // second a carries its own "bottom".
    await t.nav.open(path('pages/a/a'), {}, 'replace', 'bottom')
    // No entrance is given, so the page falls back to "side" whatever the page below it used.
    await t.nav.push('/pages/b/b')
    expect(t.nav.stack.map((page) => `${page.path.split('/')[1]} ${page.entrance}`)).toEqual([
      'home side',
      'a side',
      'a bottom',
      'b side',
    ])
  })

  it('keeps the stack as it was when a page fails to load, and says so', async () => {
    const t = setup()
    await t.nav.switchTab('/pages/home/index')
    await t.nav.push('/pages/c/c')
    // The failed push resolves rather than rejects, so the test goes on and the next page lands
    // directly on home.
    await t.nav.push('/pages/a/a')
    expect(t.stack()).toEqual(['home', 'a'])
    expect(t.warnings).toEqual(['failed pages/c/c'])
  })

  describe('one navigation at a time, whatever a page import takes', () => {
    it('a push made while a slow page is loading lands above it', async () => {
      const a = slowImport()
      const t = setup({ a: a.done })
      await t.nav.switchTab('/pages/home/index')
      const first = t.nav.push('/pages/a/a')
      // Not awaited, so both pushes are pending together. Page b has nothing to wait for and would
      // get onto the stack first if the queue did not hold it.
      const second = t.nav.push('/pages/b/b')
      await flush()
      expect(t.stack()).toEqual(['home'])
      a.finish()
      await Promise.all([first, second])
      expect(t.stack()).toEqual(['home', 'a', 'b'])
      expect(t.shown.at(-1)).toBe('/pages/b/b')
    })

    it('a back asked for during a slow push closes the page once it has opened', async () => {
      const a = slowImport()
      const t = setup({ a: a.done })
      await t.nav.switchTab('/pages/home/index')
      t.hooks.length = 0
      const push = t.nav.push('/pages/a/a')
      // The stack is measured when the queued step runs, not at this call. Now it holds only home,
      // which would mean quitting; by its turn it holds home and a, so a is closed.
      const back = t.nav.back()
      await flush()
      // Not even home is hidden yet: the current page keeps showing until the new one has been
      // created.
      expect(t.hooks).toEqual([])
      a.finish()
      await Promise.all([push, back])
      expect(t.stack()).toEqual(['home'])
      expect(t.hooks).toEqual(['home.hide', 'a.load', 'a.show', 'a.unload', 'home.show'])
      expect(t.quits()).toBe(0)
    })

    it('a slow page that fails to load lets the next navigation run', async () => {
      const c = slowImport()
      const t = setup({ c: c.done })
      await t.nav.switchTab('/pages/home/index')
      const failing = t.nav.push('/pages/c/c')
      const next = t.nav.push('/pages/a/a')
      // Ends the wait, after which creating c throws. The error is caught inside that navigation's
      // own step, so the queue moves on to a.
      c.finish()
      await Promise.all([failing, next])
      expect(t.stack()).toEqual(['home', 'a'])
      expect(t.warnings).toEqual(['failed pages/c/c'])
    })
  })

  it('warns about refused paths', async () => {
    const t = setup()
    await t.nav.push('/pages/evil/evil')
    // The warning quotes the address as it was given, leading slash included, whereas a failed
    // page is reported by its parsed path.
    expect(t.warnings).toEqual(['unknown page refused: /pages/evil/evil'])
  })
})
