import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const FONT_RE =
  /src:\s*url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/

/**
 * Vant inlines its icon font into the CSS (26 kB gzip of every first load). This moves it into a
 * file of its own, which the browser fetches only once an icon glyph is drawn. The font's
 * remote fallback addresses are dropped: the app never loads code or fonts from elsewhere.
 */
export function iconFontAsFile(root: string): Plugin {
  const cacheDir = join(root, '.cache')
  return {
    name: 'kelvora:icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const match = FONT_RE.exec(code)
      if (!match) return null
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(join(cacheDir, 'vant-icon.woff2'), Buffer.from(match[1], 'base64'))
      return { code: code.replace(FONT_RE, 'src:url(/.cache/vant-icon.woff2) format("woff2")'), map: null }
    },
  }
}
