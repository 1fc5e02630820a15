/*
 * Checks that the friends screen loads its list once on opening, picks the VIP picture by level,
 * and ends with an empty list when there is nothing to show. The script handed to `open` prepares
 * the `getUserFriends` reply.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { friendRow } from '../../../test/fixtures/memberTools.ts'
import { openLoggedIn } from '../../../test/fixtures/screens.ts'
import { FriendPage } from './friendPage.ts'

function open(script: (t: TestApp) => void) {
  return openLoggedIn((app) => new FriendPage(app), script)
}

describe('my friends', () => {
  it('lists the friends as the service sends them, once', async () => {
    const rows = [friendRow({ level: 2, aslevel: '黄金VIP' }), friendRow()]
    const { t, page } = await open((t) => t.reply('getUserFriends', ok(rows)))
    expect(page.data).toMatchObject({ list: rows, loaded: true })
    expect(page.region(rows[1])).toBe('浙江省 杭州市 西湖区')
    expect(t.sent('getUserFriends')).toHaveLength(1)
  })

  // Levels appear as numbers and as strings. The string '0' is truthy in JavaScript, so a plain
  // truth test would show the picture for an ordinary friend.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['3', true],
  ])('a friend of level %o shows the VIP picture: %s', async (level, vip) => {
    const { page } = await open((t) => t.reply('getUserFriends', ok([])))
    expect(page.isVip(friendRow({ level: level as number }))).toBe(vip)
  })

  it.each([
    ['none', (t: TestApp) => t.reply('getUserFriends', ok([])), []],
    [
      'a refusal',
      (t: TestApp) => t.reply('getUserFriends', refused('登录已失效，请重新登录')),
      ['登录已失效，请重新登录'],
    ],
    ['a lost reply', (t: TestApp) => t.failOnce('getUserFriends'), []],
  ])('with %s leaves the list empty for "暂无好友"', async (_case, script, shown) => {
    const { t, page } = await open(script)
    // `loaded` must turn true even when no rows came, or the screen would stay in its loading
    // state.
    expect(page.data).toMatchObject({ list: [], loaded: true })
    expect(t.toasts.map((toast) => toast.title)).toEqual(shown)
  })
})
