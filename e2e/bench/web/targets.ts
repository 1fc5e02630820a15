import type { Page } from '@playwright/test'

/** Where the benchmark taps and what it waits for, in Kelvora and in the peer. */
export interface Target {
  name: 'Kelvora' | 'peer'
  baseURL: string
  /** The first product on the home page. */
  product: string
  /** The home page, to know it is back in front. */
  home: string
  details: string
  /** Taps on details before the one that opens the order confirmation. */
  beforeBuy: string[]
  buy: string
  confirm: string
  /** Set up a fresh page (skip the first-launch agreement, log in) before it opens. */
  prepare(page: Page): Promise<void>
}

export function kelvora(baseURL: string, login: { uid: string; token: string }): Target {
  return {
    name: 'Kelvora',
    baseURL,
    // By what members see, so a restyled screen keeps its benchmark.
    product: 'section[data-page="pages/home/index"] [data-near-strip] li >> nth=0',
    home: 'section[data-page="pages/home/index"]',
    details: 'section[data-page="pages/details/details"]',
    beforeBuy: ['section[data-page="pages/details/details"] footer button:has-text("立即购买")'],
    buy: '.van-popup button:has-text("立即购买")',
    confirm: 'section[data-page="pages/submitOrder/submitOrder"]',
    async prepare(page) {
      await page.addInitScript(({ uid, token }) => {
        window.localStorage.setItem('firstLogin', 'true')
        window.localStorage.setItem('uid', JSON.stringify(uid))
        window.localStorage.setItem('token', JSON.stringify(token))
      }, login)
    },
  }
}

export function peer(baseURL: string): Target {
  return {
    name: 'peer',
    baseURL,
    product: '[data-peer-product] >> nth=0',
    home: '[data-peer-page="home"]',
    details: '[data-peer-page="details"]',
    beforeBuy: [],
    buy: '[data-peer-buy]',
    confirm: '[data-peer-page="confirm"]',
    async prepare() {},
  }
}
