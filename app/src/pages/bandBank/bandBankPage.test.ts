/*
 * Exercises the bank card form: what it takes over from the member record on opening, and how
 * "确认绑卡" behaves when the agreement is unticked, the service accepts or refuses, the request is
 * lost, or taps come quickly. A card is typed through the page's own input handler, and results
 * are read from the page data, the requests sent, the toasts and the navigation log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush } from '../../../test/createTestApp.ts'
import { member, ok, refused } from '../../../test/fixtures.ts'
import { openLoggedIn } from '../../../test/fixtures/screens.ts'
import { BandBankPage } from './bandBankPage.ts'

/**
 * The keys are at once the page's field names and the request's, so one record serves for typing,
 * for the expected request and for what must remain in the form.
 */
const NEW_CARD = {
  bank: '中国银行',
  bank_branch: '北京西城支行',
  bank_cardno: '6216610200001234567',
  bank_mobile: '13900000002',
}

function open(record = member()) {
  return openLoggedIn(
    (app) => new BandBankPage(app),
    (t) => t.replyOnce('getUser', ok(record)),
  )
}

function typeCard(page: BandBankPage, card = NEW_CARD) {
  for (const [field, text] of Object.entries(card)) page.handleInput(field as keyof typeof card, text)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('opening', () => {
  // is_bank may come as number or text; 1 means a bound card in both.
  it.each([1, '1'])('with is_bank %o the bound card is filled in to start from', async (isBank) => {
    const { t, page } = await open(member({ info: { is_bank: isBank as number } }))
    expect(page.data).toMatchObject({
      bank: '招商银行',
      bank_branch: '深圳南山支行',
      bank_cardno: '6225880100001234',
      bank_mobile: '13800000001',
    })
    expect(t.calls.map((c) => c.name)).toEqual(['getUser'])
  })

  // name and identity_name differ here on purpose: the holder shown must be 陈思远 from the record
  // itself, not 陈思 from its info.
  it('without a card the rows stay empty; the holder is the member record’s name, the account the phone number', async () => {
    const { page } = await open(
      member({ name: '陈思远', uname: '13900000002', info: { is_bank: 2, identity_name: '陈思' } }),
    )
    expect(page.data).toMatchObject({
      name: '陈思远',
      uname: '13900000002',
      bank: '',
      bank_branch: '',
      bank_cardno: '',
      bank_mobile: '',
      agree: true,
    })
  })

  it('keeps its rows empty when the member record fails', async () => {
    const t = createTestApp()
    t.failOnce('getUser')
    const page = new BandBankPage(t.app)
    page.onLoad()
    await flush()
    expect(page.data).toMatchObject({ name: '', uname: '', bank: '' })
  })
})

describe('确认绑卡', () => {
  it('with the agreement unticked says "请先勾选同意协议" and sends nothing', async () => {
    const { t, page } = await open()
    // The agreement starts ticked, so the first call unticks it and the second ticks it again. The
    // request that then goes out shows that the tick alone was holding it back.
    page.handleAgree()
    await page.handleSubmit()
    expect(t.toasts).toEqual([{ title: '请先勾选同意协议', type: 'error' }])
    expect(t.sent('userSaveBank')).toEqual([])
    page.handleAgree()
    t.reply('userSaveBank', refused('请填写开户行'))
    await page.handleSubmit()
    expect(t.sent('userSaveBank')).toHaveLength(1)
  })

  // The card rows are typed, but uname is not: it comes from the member record loaded on opening.
  it('sends the typed card with the account name, then goes back after "绑定银行卡成功"', async () => {
    vi.useFakeTimers()
    const { t, page } = await open(member({ uname: '13900000002', info: { is_bank: 2 } }))
    typeCard(page)
    t.reply('userSaveBank', ok(null))
    await page.handleSubmit()
    expect(t.sent('userSaveBank')).toEqual([{ ...NEW_CARD, uname: '13900000002' }])
    expect(t.toasts).toMatchObject([{ title: '绑定银行卡成功', type: 'success' }])
    vi.runAllTimers()
    expect(t.navLog).toEqual([{ kind: 'back', url: '' }])
  })

  it('keeps what was typed when refused or lost, and may be tapped again', async () => {
    const { t, page } = await open(member({ info: { is_bank: 2 } }))
    typeCard(page)
    t.replyOnce('userSaveBank', refused('银行卡号应为12-19位数字'))
    await page.handleSubmit()
    t.failOnce('userSaveBank')
    await page.handleSubmit()
    // Two failures leave one toast: the refusal shows the service's message, the lost request adds
    // none here. Both clear submitting, which is why the second tap could send.
    expect(t.toasts).toEqual([{ title: '银行卡号应为12-19位数字', type: 'error' }])
    expect(page.data).toMatchObject({ ...NEW_CARD, submitting: false })
    expect(t.sent('userSaveBank')).toHaveLength(2)
    expect(t.navLog).toEqual([])
  })

  // The second tap falls while the reply is held. The third comes after the success and sends
  // nothing either, so the total stays at one.
  it('sends one request for taps while one is on its way', async () => {
    const { t, page } = await open()
    const pending = t.hold('userSaveBank')
    const first = page.handleSubmit()
    await page.handleSubmit()
    expect(page.data.submitting).toBe(true)
    pending.resolve(ok(null))
    await first
    await page.handleSubmit()
    expect(t.sent('userSaveBank')).toHaveLength(1)
  })
})
