import { signKey } from '@kelvora/protocol'
import type { AppConfig } from '../config.ts'
import { signedRequest } from '../core/service/client.ts'
import { AppStorage } from '../core/service/storage.ts'
import { parsePageUrl } from '../core/screen/url.ts'
import { recordFrom, type RecordTemplate } from '../core/shell/askedOnOpen.ts'
import type { StoragePort } from '../platform/ports.ts'
import { earlyKey, postBody, type EarlyReplies } from '../platform/web/earlyReplies.ts'
import { pageFromHash } from '../platform/web/history.ts'

/** One call a page makes as it opens, with its endpoint looked up at build time. */
export interface PlannedAsk {
  endpoint: string
  record?: RecordTemplate
}

/**
 * What the page an app start shows first asks as it opens: the entry page, or the page a deep link
 * leads to. Under a deep link the entry page asks for itself once the app's code is in, so its
 * calls leave the line to the page that is seen.
 */
export interface EarlyPlan {
  entry: string
  pages: Readonly<Record<string, readonly PlannedAsk[]>>
}

export interface EarlyDeps {
  config: Pick<AppConfig, 'apiBaseUrl' | 'appId' | 'appSecret'>
  /** The address's hash, where the app keeps the page it shows. */
  hash: string
  storage: StoragePort
  fetch: typeof fetch
  now: () => number
}

/**
 * Sends the start's first calls from the page itself, signed exactly as the app's client signs
 * them, so they travel while the app's code downloads. POST only: every planned call is one.
 */
export function askEarly(plan: EarlyPlan, deps: EarlyDeps): EarlyReplies {
  const replies: EarlyReplies = new Map()
  const signing = { apiBaseUrl: deps.config.apiBaseUrl, storage: new AppStorage(deps.storage), now: deps.now }
  const key = signKey(deps.config.appId, deps.config.appSecret)
  const linked = pageFromHash(deps.hash)
  const link = linked ? parsePageUrl(linked) : null
  const { path, query } = link ?? { path: plan.entry, query: {} }
  for (const ask of plan.pages[path] ?? []) {
    const request = signedRequest(signing, key, ask.endpoint, recordFrom(ask.record, query))
    const body = postBody(request)
    const init = {
      method: 'POST',
      headers: request.headers,
      body,
      signal: AbortSignal.timeout(request.timeoutMs),
    }
    const reply = deps.fetch(request.url, init)
    // Nobody may take it: its failure is the taker's to report.
    reply.catch(() => undefined)
    replies.set(earlyKey(request), reply)
  }
  return replies
}
