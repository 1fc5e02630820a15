import type { MemberRecord } from '@kelvora/protocol'
import { AccessGate, type GatedPath } from '../screen/accessGate.ts'
import type { AppContext } from '../screen/context.ts'
import { ScreenPage } from '../screen/screenPage.ts'

/**
 * A gated screen that reads the member record each time it comes to the front: a logged-out
 * member is asked to log in and nothing loads; an unverified one is asked for real-name
 * verification once the record arrives. Pull-down reads the record again.
 */
export abstract class MemberGatedPage<D extends object> extends ScreenPage<D> {
  readonly gate: AccessGate

  constructor(app: AppContext, initial: D, path: GatedPath) {
    super(app, initial)
    this.gate = new AccessGate(app, path)
  }

  override onShow(): void {
    if (this.gate.requireLogin()) this.load()
  }

  onPullDownRefresh(): void {
    this.load()
  }

  /** The screen's loading step: the member record, and whatever a screen reads alongside it. */
  protected load(): void {
    void this.loadMember()
  }

  /** Shows a freshly read member record in the screen's own fields. */
  protected abstract showMember(member: MemberRecord): void

  /** Reads the member record and shows it; an unverified member is asked for verification. */
  protected async loadMember(): Promise<void> {
    const reply = await this.accept(this.app.actions.getUser())
    // A refusal may have ended a dead log-in: then the gate asks for a new one.
    if (!reply) return void this.gate.requireLogin()
    this.showMember(reply.response.data)
    this.gate.review(reply.response.data)
  }
}
