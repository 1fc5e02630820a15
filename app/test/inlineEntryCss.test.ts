/*
 * Checks how `rebase` rewrites url() references when a stylesheet leaves the assets folder for the
 * page above it: relative paths gain `./assets/` or lose one `../`, while data URIs, root paths,
 * full URLs and fragments stay unchanged.
 */
import { describe, expect, it } from 'vitest'
import { rebase } from '../build/inlineEntryCss.ts'

describe('a stylesheet moved into the page', () => {
  it.each([
    ['url(./vant-icon-1a.woff2)', 'url(./assets/vant-icon-1a.woff2)'],
    ['url(font.woff2)', 'url(./assets/font.woff2)'],
    ['url("./a b.png")', 'url("./assets/a b.png")'],
    ["url('../static/x.svg')", "url('./static/x.svg')"],
    ['url(data:image/svg+xml,%3Csvg%3E)', 'url(data:image/svg+xml,%3Csvg%3E)'],
    ['url(/static/logo.svg)', 'url(/static/logo.svg)'],
    ['url(https://cdn.example.com/x.png)', 'url(https://cdn.example.com/x.png)'],
    ['url(#gradient)', 'url(#gradient)'],
  ])('keeps %s pointing at the same file: %s', (before, after) => {
    expect(rebase(`.a{background:${before}}`, 'assets')).toBe(`.a{background:${after}}`)
  })
})
