import { reactive } from 'vue'
import type { MemberRecord } from '@kelvora/protocol'
import { needsVerification } from '../member/member.ts'
import type { PagePath } from '../shell/pageTable.ts'
import type { AppContext } from './context.ts'

const LOGIN_QUESTION = '请先登录'
const IDENTITY_QUESTION = '请先进行实名认证'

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

/** The question a gate asks: log in first, or pass real-name verification first. */
export type GateQuestion = 'login' | 'identity'

const QUESTIONS: Record<GateQuestion, { text: string; answer: PagePath }> = {
  login: { text: LOGIN_QUESTION, answer: 'pages/login/login' },
  identity: { text: IDENTITY_QUESTION, answer: 'pages/autonym/autonym' },
}

/** The log-in and real-name questions of a gated screen; the gate keeps which one is open. */
export class AccessGate {
  readonly row: GateRow
  private readonly state = reactive<{ open: GateQuestion | null; last: GateQuestion }>({
    open: null,
    last: 'login',
  })

  constructor(
    private readonly app: AppContext,
    path: GatedPath,
  ) {
    this.row = GATES[path]
  }

  /** The question open now, or null. */
  get question(): GateQuestion | null {
    return this.state.open
  }

  /** The open question's text; the last one asked while the dialog fades out. */
  get content(): string {
    return QUESTIONS[this.state.open ?? this.state.last].text
  }

  private ask(question: GateQuestion): void {
    this.state.open = question
    this.state.last = question
  }

  close(): void {
    this.state.open = null
  }

  /** True when a member is logged in; otherwise opens the log-in question. */
  requireLogin(): boolean {
    if (this.app.storage.loggedIn) return true
    this.ask('login')
    return false
  }

  /** Applies a freshly loaded member record: an unverified member is asked for real-name verification. */
  review(member: MemberRecord | null | undefined): void {
    if (this.row.asksIdentity && needsVerification(member)) {
      this.ask('identity')
    }
  }

  /** Opens the screen that answers the open question (nothing when none is open). */
  confirm(): void {
    const open = this.state.open
    this.close()
    if (open) void this.app.nav.open(QUESTIONS[open].answer)
  }

  cancel(): void {
    this.close()
    if (this.row.cancel === 'home') void this.app.nav.open('pages/home/index', {}, 'switchTab')
  }
}
