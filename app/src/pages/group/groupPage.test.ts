import { describe, expect, it } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { member, ok } from '../../../test/fixtures.ts'
import { GroupPage } from './groupPage.ts'

function open({ loggedIn = true } = {}) {
  const t = createTestApp()
  if (loggedIn) t.logIn()
  const page = new GroupPage(t.app)
  page.onLoad({})
  return { t, page }
}

describe('group hall gate', () => {
  it('asks a logged-out member to log in, loads nothing, and cancel switches to the home tab', () => {
    const { t, page } = open({ loggedIn: false })
    page.onShow()
    expect(page.gate.question).toBe('login')
    expect(t.calls).toEqual([])
    page.gate.cancel()
    expect(t.navLog).toEqual([opened('pages/home/index', {}, 'switchTab')])
  })

  it('reads the member record on every show and asks an unverified member for real-name verification', async () => {
    const { t, page } = open()
    const record = member({ info: { is_identity: 2 } })
    t.reply('getUser', ok(record))
    page.onShow()
    await flush()
    expect(page.data.userInfo).toEqual(record)
    expect(page.gate.question).toBe('identity')
    page.gate.close()
    page.onShow()
    await flush()
    expect(t.sent('getUser')).toHaveLength(2)
  })
})
