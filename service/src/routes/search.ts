import { hotWords, recentWords, rememberWord } from '../db/searchWords.ts'
import { endpoint } from './endpoint.ts'
import { optional, text } from './fields.ts'

/** The member's own recent words (none for a visitor) and the shop's popular ones. */
export const searchIndex = endpoint({
  name: 'searchIndex',
  access: 'public',
  handle: ({ db, memberId }) => ({
    user_keyword: memberId === null ? [] : recentWords(db, memberId),
    search_keyword: hotWords(db),
  }),
})

/** Remembers a typed word; an empty one is accepted and kept nowhere. */
export const saveSearchKeyword = endpoint({
  name: 'saveSearchKeyword',
  access: 'member',
  fields: { name: optional(text('搜索词', { max: 50 })) },
  handle: ({ db, memberId, body, now }) => {
    const name = (body.name ?? '').trim()
    if (name) rememberWord(db, memberId, name, now())
    return null
  },
})

export const searchEndpoints = [searchIndex, saveSearchKeyword]
