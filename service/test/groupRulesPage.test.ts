/*
 * Fetches the page of group-order rules and checks its text, its headers and the policy on framing
 * it.
 */
import { describe, expect, it } from 'vitest'
import { freshService } from './helpers.ts'

describe("the operator's page of group-order rules", () => {
  // Two different times show that the page takes the hour from the option and not from fixed text.
  it.each(['17:00', '09:30'])(
    'is a page of text that names the session opening at %s',
    async (groupOpensAt) => {
      const { app } = await freshService({ groupOpensAt })
      const response = await app.inject({ method: 'GET', url: '/home/groupOrder' })
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(response.body).toContain(`每天${groupOpensAt}准时开抢`)
      // Matches script tags and inline handlers such as ` onclick=`.
      expect(response.body).not.toMatch(/<script|\son\w+=/i)
    },
  )

  it('may be framed by the app of this site only, and loads nothing', async () => {
    const { app } = await freshService()
    const response = await app.inject({ method: 'GET', url: '/home/groupOrder' })
    const policy = String(response.headers['content-security-policy'])
    expect(policy).toContain("frame-ancestors 'self'")
    expect(policy).toContain("default-src 'none'")
    // Framing is governed by frame-ancestors, so the older header has to be absent.
    expect(response.headers['x-frame-options']).toBeUndefined()
  })
})
