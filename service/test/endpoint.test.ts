import { describe, expect, it } from 'vitest'
import { refuse } from '../src/lib/refusal.ts'
import { endpoint, uncheckedEndpoint } from '../src/routes/endpoint.ts'
import { int, optional, text } from '../src/routes/fields.ts'

// The checks that matter here are the build's: each `@ts-expect-error` below must stay an error, so
// loosening endpoint()'s types (and with them the contract between app and service) fails the typecheck.
describe('endpoint() against the action contract', () => {
  it('takes a handler whose reply and fields are the contract entry of its endpoint', () => {
    const index = endpoint({
      name: 'searchIndex',
      access: 'public',
      handle: () => ({ user_keyword: [], search_keyword: [{ id: 1, name: '包' }] }),
    })
    expect(index).toMatchObject({ name: 'searchIndex', signedAs: 'searchIndex', method: 'POST', fields: {} })
  })

  it('refuses at build time a reply of another shape, a field the app does not send or lacks, and an entry not yet written', () => {
    const defs = [
      endpoint({
        name: 'searchIndex',
        access: 'public',
        // @ts-expect-error the reply names a field the contract does not have
        handle: () => ({ member_keyword: [], search_keyword: [] }),
      }),
      // @ts-expect-error the app sends `name`; a body without it would arrive empty
      endpoint({
        name: 'saveSearchKeyword',
        access: 'member',
        fields: { keyword: optional(text('搜索词')) },
        handle: () => null,
      }),
      // @ts-expect-error the service would require `sku`, which the app never sends
      endpoint({
        name: 'delAddress',
        access: 'member',
        fields: { id: int('收货地址'), sku: int('规格') },
        handle: () => null,
      }),
      // @ts-expect-error "getTurntableIndex" is still NotYetBuilt: its entry comes before it is served
      endpoint({ name: 'getTurntableIndex', access: 'public', handle: () => ({ anything: true }) }),
    ]
    expect(defs).toHaveLength(4)
  })

  it('keeps the escape explicit: an unchecked endpoint answers what it says', async () => {
    const upload = uncheckedEndpoint({
      name: 'uploadPic',
      access: 'member',
      multipart: true,
      handle: () => ({}),
    })
    const waiting = uncheckedEndpoint({
      name: 'getTurntableIndex',
      access: 'public',
      handle: () => refuse('x'),
    })
    expect([upload.multipart, waiting.access]).toEqual([true, 'public'])
  })
})
