/*
 * Checks that the submitted screen loads and shows without a service call, and that `handleDone`
 * records one step back and no other navigation.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/createTestApp.ts'
import { WithdrawSuccessPage } from './withdrawSuccessPage.ts'

describe('withdrawal submitted', () => {
  it('asks the service nothing, and "完成" goes back one screen', () => {
    const t = createTestApp()
    const page = new WithdrawSuccessPage(t.app)
    page.onLoad({})
    page.onShow()
    page.handleDone()
    expect([t.calls, t.navLog]).toEqual([[], [{ kind: 'back', url: '' }]])
  })
})
