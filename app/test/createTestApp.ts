import {
  ACTIONS,
  type ActionName,
  type ActionReply,
  type ActionRequest,
  type ParamRecord,
  type ServiceReply,
} from '@kelvora/protocol'
import { readConfig, type AppConfig } from '../src/config.ts'
import type { Actions, UntypedAction } from '../src/core/catalogue/catalogue.ts'
import { BusyIndicator } from '../src/core/service/busy.ts'
import { clientDeps } from '../src/core/service/client.ts'
import { AppStorage } from '../src/core/service/storage.ts'
import { SignedUpload } from '../src/core/service/upload.ts'
import type { AppContext } from '../src/core/screen/context.ts'
import { createHandOffs } from '../src/core/screen/handOff.ts'
import { createUi, type ToastOptions } from '../src/core/screen/messages.ts'
import type { Entrance, Nav, OpenKind } from '../src/core/screen/navigator.ts'
import { pageUrl, type PageQuery } from '../src/core/screen/url.ts'
import type { PagePath } from '../src/core/shell/pageTable.ts'
import { FakePlatform } from './fakePlatform.ts'

type Scripted = ServiceReply<unknown> | ((record: ParamRecord | undefined) => ServiceReply<unknown>)

/** A scripted reply of one action: its contract's reply, or a refusal (null data). */
export type ScriptedReply<A extends ActionName> = ServiceReply<ActionReply<A> | null>

/** What a test scripts for an action: one reply, or one computed from the record sent. */
export type Script<A extends ActionName> =
  ScriptedReply<A> | ((record: ActionRequest<A> | undefined) => ScriptedReply<A>)

export interface Deferred {
  resolve(reply: ServiceReply<unknown>): void
  reject(errMsg?: string): void
}

export interface NavStep {
  kind: 'push' | 'replace' | 'switchTab' | 'relaunch' | 'back' | 'backTo'
  url: string
  /** Only for a page that rises from the bottom. */
  entrance?: 'bottom'
}

/** A toast as the screen asked for it (plain toasts have `plain` set). */
export type ToastRecord = ToastOptions & { plain?: boolean }

/**
 * An app context over fakes: scripted replies per action, a log of calls, toasts, navigation
 * and storage. Toast follow-ups run on timers, so tests that need them use fake timers.
 */
export function createTestApp(overrides: Partial<AppConfig> = {}) {
  const platform = new FakePlatform()
  const storage = new AppStorage(platform.storage)
  const config = { ...readConfig({}, 'http://kelvora.test'), ...overrides }
  const calls: { name: ActionName; record: ParamRecord | undefined }[] = []
  const persistent = new Map<string, Scripted>()
  const once = new Map<string, (Scripted | 'fail' | Deferred)[]>()
  const navLog: NavStep[] = []
  const toasts: ToastRecord[] = []

  const answer = (name: string, record: ParamRecord | undefined): Promise<ServiceReply<unknown>> => {
    const queued = once.get(name)?.shift()
    const scripted = queued ?? persistent.get(name)
    if (scripted === 'fail') return Promise.reject({ errMsg: 'request:fail timeout' })
    if (scripted && 'resolve' in scripted) {
      return new Promise((resolve, reject) => {
        scripted.resolve = resolve
        scripted.reject = (errMsg = 'request:fail timeout') => reject({ errMsg })
      })
    }
    if (!scripted)
      return Promise.resolve({ code: 1, message: `unscripted ${name}`, response: { data: null } })
    return Promise.resolve(typeof scripted === 'function' ? scripted(record) : scripted)
  }

  const untyped = {} as Record<ActionName, UntypedAction>
  for (const spec of ACTIONS) {
    untyped[spec.name] = (record) => {
      calls.push({ name: spec.name, record })
      return answer(spec.name, record)
    }
  }
  // Scripted replies are typed by action name below; the fakes themselves answer whatever was scripted.
  const actions = untyped as unknown as Actions

  // Every step puts another page on top, so a pending toast follow-up of the page before is dropped.
  let top = {}
  const step = (kind: NavStep['kind'], url: string, entrance?: Entrance) => {
    navLog.push(entrance === 'bottom' ? { kind, url, entrance } : { kind, url })
    top = {}
    return Promise.resolve()
  }
  const nav: Nav = {
    open: (path, query, kind = 'push', entrance) => step(kind, pageUrl(path, query), entrance),
    back: () => step('back', ''),
    backTo: (path) => step('backTo', path),
  }

  const busy = new BusyIndicator(platform.dialog)
  const realUi = createUi(
    platform.dialog,
    busy,
    () => nav,
    () => top,
  )
  const ui: AppContext['ui'] = {
    ...realUi,
    toast(options) {
      toasts.push(options)
      realUi.toast(options)
    },
    plain(title) {
      toasts.push({ title, plain: true })
      realUi.plain(title)
    },
  }

  const upload = new SignedUpload(clientDeps(config, platform, storage, busy, () => Date.now()))

  const handOff = createHandOffs()
  const app: AppContext = {
    config,
    actions,
    storage,
    nav,
    ui,
    upload,
    platform,
    handOff,
    launch: { beneathLink: null },
  }

  return {
    app,
    platform,
    storage,
    calls,
    navLog,
    toasts,
    /** Every later call of the action answers with this reply. */
    reply<A extends ActionName>(name: A, reply: Script<A>) {
      persistent.set(name, reply as Scripted)
    },
    /** The next call of the action answers with this reply (queued in order). */
    replyOnce<A extends ActionName>(name: A, reply: Script<A>) {
      once.set(name, [...(once.get(name) ?? []), reply as Scripted])
    },
    /** The next call of the action fails in transport. */
    failOnce(name: ActionName) {
      once.set(name, [...(once.get(name) ?? []), 'fail'])
    },
    /** The next call of the action stays on its way until the test settles it. */
    hold(name: ActionName): Deferred {
      const deferred: Deferred = { resolve: () => {}, reject: () => {} }
      once.set(name, [...(once.get(name) ?? []), deferred])
      return deferred
    },
    /** The records sent with an action, in order. */
    sent<A extends ActionName>(name: A): (ActionRequest<A> | undefined)[] {
      return calls.filter((c) => c.name === name).map((c) => c.record as ActionRequest<A> | undefined)
    },
    logIn(uid = '10001', token = 'test-token') {
      storage.set('uid', uid)
      storage.set('token', token)
    },
  }
}

export type TestApp = ReturnType<typeof createTestApp>

/** The step `nav.open(path, query, kind, entrance)` leaves in `navLog`: where a test expects a screen to go. */
export function opened(
  path: PagePath,
  query?: PageQuery,
  kind: OpenKind = 'push',
  entrance: Entrance = 'side',
): NavStep {
  const step: NavStep = { kind, url: pageUrl(path, query) }
  return entrance === 'bottom' ? { ...step, entrance } : step
}

/** Lets pending replies and their follow-up steps run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
