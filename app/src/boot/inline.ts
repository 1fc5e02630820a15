import { readConfig } from '../config.ts'
import { keepEarlyReplies } from '../platform/web/earlyReplies.ts'
import { webStorage } from '../platform/web/storage.ts'
import { askEarly, type EarlyPlan } from './askEarly.ts'

declare const __EARLY_PLAN__: EarlyPlan

// Runs inside the page, before the app's code has arrived. It only ever saves time: whatever goes
// wrong here, the app asks for itself.
try {
  const config = readConfig(import.meta.env, window.location.origin)
  const replies = askEarly(__EARLY_PLAN__, {
    config,
    hash: window.location.hash,
    storage: webStorage(),
    fetch: (input, init) => fetch(input, init),
    now: Date.now,
  })
  keepEarlyReplies(window, replies)
} catch {
  // The app starts as it would without.
}
