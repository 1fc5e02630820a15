import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

const INLINE_STYLE = /<style>([\s\S]*?)<\/style>/g
const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g

const digestsOf = (html: string, inline: RegExp) =>
  [...html.matchAll(inline)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
  )

/**
 * The Content-Security-Policy of the app's page: only what the app loads. Its scripts and style
 * sheets come from this service; the first screen's style sheet and the script that sends the
 * start's first calls are inlined into the page by the build, so they are allowed by their digests. Style attributes stay allowed: Vue writes static markup
 * with them and the operator's rich text is formatted with them (attributes cannot run code).
 * Pictures, videos and calls go to this service or its public address; the web-page screen frames
 * operator pages by any http(s) address; nobody may frame the app.
 */
export function appPagePolicy(indexHtml: string, publicUrl?: string): string {
  const styles = digestsOf(indexHtml, INLINE_STYLE)
  const scripts = digestsOf(indexHtml, INLINE_SCRIPT)
  const service = ["'self'", ...(publicUrl ? [new URL(publicUrl).origin] : [])].join(' ')
  return [
    "default-src 'none'",
    `script-src 'self' ${scripts.join(' ')}`.trim(),
    `style-src 'self' ${styles.join(' ')}`.trim(),
    "style-src-attr 'unsafe-inline'",
    `img-src ${service} data: blob:`,
    `media-src ${service} blob:`,
    "font-src 'self'",
    `connect-src ${service}`,
    'frame-src http: https:',
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The policy of the built app in appDir, read again whenever its page is rebuilt. */
export function appPagePolicyOf(appDir: string, publicUrl?: string): () => string {
  const page = path.join(appDir, 'index.html')
  let read = { mtimeMs: -1, policy: '' }
  return () => {
    const { mtimeMs } = fs.statSync(page)
    if (mtimeMs !== read.mtimeMs)
      read = { mtimeMs, policy: appPagePolicy(fs.readFileSync(page, 'utf8'), publicUrl) }
    return read.policy
  }
}
