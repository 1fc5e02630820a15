import type { MemberRecord } from '@kelvora/protocol'
import { needsVerification } from '../member/member.ts'
import type { PagePath } from '../shell/pageTable.ts'
import type { AppContext } from './context.ts'

export const LOGIN_QUESTION = '请先登录'
export const IDENTITY_QUESTION = '请先进行实名认证'

/** One gated screen: when its gate runs, which questions it asks, and where cancel leads. */
export interface GateRow {
  /** "show": every time the screen comes to the front; "tap": on its buy or reserve button. */
  runs: 'show' | 'tap'
  /** Whether a member record with `info.is_identity` 2 asks for real-name verification. */
  asksIdentity: boolean
  /** Whether the screen still loads its content for a logged-out member. */
  loadsLoggedOut: boolean
  /** "home": switch to the home tab; "close": the question closes and nothing else happens. */
  cancel: 'home' | 'close'
}

export const GATES = {
  'pages/my/index': { runs: 'show', asksIdentity: true, loadsLoggedOut: false, cancel: 'home' },
  'pages/group/group': { runs: 'show', asksIdentity: true, loadsLoggedOut: false, cancel: 'home' },
  'pages/coinIndex/coinIndex': { runs: 'show', asksIdentity: false, loadsLoggedOut: true, cancel: 'home' },
  'pages/car/index': { runs: 'tap', asksIdentity: false, loadsLoggedOut: true, cancel: 'close' },
  'pages/details/details': { runs: 'tap', asksIdentity: false, loadsLoggedOut: true, cancel: 'close' },
  'pages/groupDetail/groupDetail': {
    runs: 'tap',
    asksIdentity: false,
    loadsLoggedOut: true,
    cancel: 'close',
  },
} as const satisfies Partial<Record<PagePath, GateRow>>

export type GatedPath = keyof typeof GATES

/** The fields a gated screen keeps: the question text and whether it is open (named by the screen). */
export interface GateFields {
  content: string
}

/**
 * The log-in and real-name questions of a gated screen. The screen names the field that says
 * whether the question is open (`show`, `show1`, ...); the gate writes it and `content`.
 */
export class AccessGate {
  readonly row: GateRow

  constructor(
    private readonly app: AppContext,
    private readonly data: GateFields,
    private readonly openField: string,
    path: GatedPath,
  ) {
    this.row = GATES[path]
  }

  private open(content: string): void {
    this.data.content = content
    ;(this.data as unknown as Record<string, unknown>)[this.openField] = true
  }

  close(): void {
    ;(this.data as unknown as Record<string, unknown>)[this.openField] = false
  }

  /** True when a member is logged in; otherwise opens the log-in question. */
  requireLogin(): boolean {
    if (this.app.storage.loggedIn) return true
    this.open(LOGIN_QUESTION)
    return false
  }

  /** Applies a freshly loaded member record: an unverified member is asked for real-name verification. */
  review(member: MemberRecord | null | undefined): void {
    if (this.row.asksIdentity && needsVerification(member)) {
      this.open(IDENTITY_QUESTION)
    }
  }

  confirm(): void {
    const target = this.data.content === LOGIN_QUESTION ? 'pages/login/login' : 'pages/autonym/autonym'
    this.close()
    void this.app.nav.open(target)
  }

  cancel(): void {
    this.close()
    if (this.row.cancel === 'home') void this.app.nav.open('pages/home/index', {}, 'switchTab')
  }
}
