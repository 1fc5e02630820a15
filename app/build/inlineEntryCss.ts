import { posix } from 'node:path'
import type { Plugin } from 'vite'

const STYLESHEET_LINK = /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g

/** Relative addresses inside a stylesheet are relative to its folder; inside the page they are relative to the page. */
export function rebase(css: string, folder: string): string {
  return css.replace(
    /url\((['"]?)(?!data:|https?:|\/|#)([^'")]+)\1\)/g,
    (_all, quote: string, address: string) => {
      return `url(${quote}./${posix.join(folder, address)}${quote})`
    },
  )
}

/**
 * Puts the first screen's stylesheets into the page itself: one request fewer before anything can be
 * drawn, and the page still fits into the first round trip. Screens loaded later keep their own files.
 * Each inlined stylesheet leaves a disabled link behind (never fetched): a screen's code that names it
 * among what it needs finds it there and does not link it again, after the screens' own styles.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'kelvora:inline-entry-css',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        return html.replace(STYLESHEET_LINK, (link, fileName: string) => {
          const asset = bundle[fileName]
          if (!asset || asset.type !== 'asset') return link
          const css = rebase(String(asset.source), posix.dirname(fileName))
          return `<style>${css}</style><link rel="stylesheet" href="./${fileName}" disabled />`
        })
      },
    },
  }
}
