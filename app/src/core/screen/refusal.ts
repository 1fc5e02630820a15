import { isOk, type ServiceReply } from '@kelvora/protocol'
import type { Ui } from './messages.ts'

/** How a screen takes one reply. */
export interface AcceptOptions {
  /** The screen keeps a refusal to itself: what it shows stays, and no message is added. */
  quiet?: boolean
  /** Whether the reply still belongs to what the screen shows; a late one is dropped, refusal and all. */
  wanted?: () => boolean
}

/** Shows the service's refusal unchanged, in the error style. */
export function showRefusal(ui: Pick<Ui, 'toast'>, reply: ServiceReply<unknown>): void {
  ui.toast({ title: reply.message, type: 'error' })
}

/**
 * Resolves with the reply when the service accepted it; otherwise with null, the refusal shown
 * unless `quiet`. A transport failure has already been shown by the client and resolves null too,
 * so the screen keeps the state it had.
 */
export async function accept<T>(
  ui: Pick<Ui, 'toast'>,
  pending: Promise<ServiceReply<T>>,
  options: AcceptOptions = {},
): Promise<ServiceReply<T> | null> {
  let reply: ServiceReply<T>
  try {
    reply = await pending
  } catch {
    return null
  }
  if (options.wanted && !options.wanted()) return null
  if (isOk(reply)) return reply
  if (!options.quiet) showRefusal(ui, reply)
  return null
}
