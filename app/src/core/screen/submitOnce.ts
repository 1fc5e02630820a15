/** The flag a screen keeps while its money or order request is on its way; its button's loading binds to it. */
export interface SubmitFlag {
  submitting: boolean
}

/** "again": the member may tap once more; "done": the screen is leaving, so the button stays locked. */
export type SubmitEnd = 'again' | 'done'

/**
 * One tap, one request: a tap while the flag is set sends nothing more. The flag stays set
 * after a success, so a tap during the success toast cannot send a second order or payment.
 */
export async function submitOnce(data: SubmitFlag, step: () => Promise<SubmitEnd>): Promise<void> {
  if (data.submitting) return
  data.submitting = true
  let end: SubmitEnd = 'again'
  try {
    end = await step()
  } finally {
    if (end === 'again') data.submitting = false
  }
}
