import { describe, expect, it } from 'vitest'
import type { Article } from '@kelvora/protocol'
import { freshService, post } from './helpers.ts'

describe('getAloneDetail', () => {
  it.each([
    [1, '服务协议'],
    ['4', '联系客服'],
    [6, '积分使用规则'],
    ['10', '服务协议和隐私政策'],
    [11, '隐私政策'],
    [12, '购买须知'],
  ])('article %j is "%s" in HTML', async (id, title) => {
    const service = await freshService()
    const { reply } = await post<Article & { modify_time: string }>(service, 'getAloneDetail', { id })
    expect(reply.code).toBe(0)
    expect(reply.response.data).toMatchObject({ id: Number(id), title })
    expect(reply.response.data.content).toMatch(/^<p>.+<\/p>/s)
    expect(reply.response.data.modify_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it.each([
    [{ id: 99 }, '文章不存在'],
    [{ id: 'abc' }, '文章编号格式有误'],
    [{}, '请填写文章编号'],
  ])('refuses %j', async (body, message) => {
    const service = await freshService()
    expect((await post(service, 'getAloneDetail', body)).reply).toMatchObject({ code: 1, message })
  })
})
