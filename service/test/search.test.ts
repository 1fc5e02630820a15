/*
 * Tests the search page's words: the popular ones shown to everybody and the recent ones kept for
 * a member. Words are written through saveSearchKeyword and read back through searchIndex, so the
 * tests see what a client would see. Order is by time of search, so the search helper moves the
 * service's clock before it saves a word.
 */
import { describe, expect, it } from 'vitest'
import type { SearchIndex } from '@kelvora/protocol'
import { RECENT_WORDS_KEPT } from '../src/db/searchWords.ts'
import { DEMO_RECENT_WORDS, HOT_WORDS } from '../src/db/seed/comments.ts'
import { DEMO_MEMBERS } from '../src/db/seed/members.ts'
import { LOGIN_FIRST } from '../src/lib/refusal.ts'
import { freshService, logIn, post, type Login, type TestService } from './helpers.ts'

/**
 * MEMBER starts with the seeded recent words. OTHER starts with none, which lets a test expect an
 * exact list after its own searches.
 */
const MEMBER = DEMO_MEMBERS.verifiedWithCard.id
const OTHER = DEMO_MEMBERS.verifiedNoCard.id

/**
 * Without a login the call is made as a visitor, whose recent list is expected to be empty.
 */
async function words(service: TestService, login?: Login) {
  const { reply } = await post<SearchIndex>(service, 'searchIndex', {}, login)
  expect(reply.code).toBe(0)
  return {
    recent: reply.response.data.user_keyword.map((w) => w.name),
    hot: reply.response.data.search_keyword.map((w) => w.name),
  }
}

/** Saves each word a minute after the one before, as a member typing searches. */
async function search(service: TestService, login: Login, ...names: string[]) {
  for (const name of names) {
    // Saves at the same instant would leave nothing to tell which word is newer.
    service.clock.now += 60_000
    expect((await post(service, 'saveSearchKeyword', { name }, login)).reply.code).toBe(0)
  }
}

describe('searchIndex', () => {
  it('gives a visitor the popular words only', async () => {
    const service = await freshService()
    expect(await words(service)).toEqual({ recent: [], hot: HOT_WORDS })
  })

  it('gives a member their own recent words, newest first, each with an id', async () => {
    const service = await freshService()
    const { reply } = await post<SearchIndex>(service, 'searchIndex', {}, logIn(service, MEMBER))
    const { user_keyword, search_keyword } = reply.response.data
    expect(user_keyword.map((w) => w.name)).toEqual(DEMO_RECENT_WORDS)
    for (const word of [...user_keyword, ...search_keyword]) {
      // toEqual also fails on extra fields, so nothing but the id and the name may reach the
      // client.
      expect(word).toEqual({ id: expect.any(Number), name: expect.any(String) })
    }
  })
})

describe('saveSearchKeyword', () => {
  it('puts a typed word first, and a word searched again moves to the front once', async () => {
    const service = await freshService()
    const login = logIn(service, MEMBER)
    // The second word is already in the seeded list, at its end. Saving it again must move it: of
    // the words 0, 1, 2 the result is 2, 丝巾, 0, 1, with 2 listed once.
    await search(service, login, '丝巾', DEMO_RECENT_WORDS[2])
    expect((await words(service, login)).recent).toEqual([
      DEMO_RECENT_WORDS[2],
      '丝巾',
      DEMO_RECENT_WORDS[0],
      DEMO_RECENT_WORDS[1],
    ])
  })

  it(`keeps a member's ${RECENT_WORDS_KEPT} newest words`, async () => {
    const service = await freshService()
    const login = logIn(service, OTHER)
    // Three words more than are kept, so 词1 to 词3 must drop out. The rest is reversed because the
    // newest comes first.
    const typed = Array.from({ length: RECENT_WORDS_KEPT + 3 }, (_, i) => `词${i + 1}`)
    await search(service, login, ...typed)
    expect((await words(service, login)).recent).toEqual(typed.slice(3).reverse())
  })

  it("keeps each member's words to themselves", async () => {
    const service = await freshService()
    await search(service, logIn(service, OTHER), '私人搜索')
    expect((await words(service, logIn(service, MEMBER))).recent).not.toContain('私人搜索')
    // A visitor must not see the word either, though it was saved on the same service.
    expect((await words(service)).recent).toEqual([])
  })

  // Spaces alone count as empty. The search helper itself expects code 0, so the call has to
  // succeed while storing nothing.
  it.each(['', '   '])('accepts the empty search %j and keeps nothing', async (name) => {
    const service = await freshService()
    const login = logIn(service, OTHER)
    await search(service, login, name)
    expect((await words(service, login)).recent).toEqual([])
  })

  it('stores a word with quotes and markup as the text it is', async () => {
    const service = await freshService()
    const login = logIn(service, OTHER)
    // The quote and bracket would end the value if it were pasted into an SQL statement. The word
    // has to come back character for character, its tag included.
    const word = `<b>包'); DROP TABLE search_history;--`
    await search(service, login, word)
    expect((await words(service, login)).recent).toEqual([word])
  })

  it('asks a visitor to log in and keeps nothing', async () => {
    const service = await freshService()
    // No login is passed, so there is no member to keep the word for.
    const { reply } = await post(service, 'saveSearchKeyword', { name: '腕表' })
    expect(reply).toMatchObject({ message: LOGIN_FIRST })
    expect(reply.code).not.toBe(0)
  })
})
