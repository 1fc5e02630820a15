import {
  isLoginNeeded,
  isOk,
  refusal,
  sign,
  signKey,
  type ParamRecord,
  type ServiceReply,
} from '@kelvora/protocol'
import type { AppConfig } from '../../config.ts'
import { NETWORK_TIMEOUT_MS, reportFailure, showFailure } from '../../platform/failures.ts'
import type { DialogPort, HttpPort, HttpRequest, NetworkPort, Platform } from '../../platform/ports.ts'
import { LOGIN_KEYS, type AppStorage } from './storage.ts'
import type { BusyIndicator } from './busy.ts'

export const OFFLINE_TOAST = '当前设备断网了，请检查网络后重试'
/** What a success without its payload is refused with. */
export const MALFORMED_REPLY = '服务返回的数据不完整，请稍后重试'

export interface ClientDeps {
  apiBaseUrl: string
  appId: string
  appSecret: string
  storage: AppStorage
  http: HttpPort
  network: NetworkPort
  dialog: DialogPort
  busy: BusyIndicator
  now: () => number
}

/** What the client and the uploads need, taken from the build settings and the platform. */
export function clientDeps(
  config: Pick<AppConfig, 'apiBaseUrl' | 'appId' | 'appSecret'>,
  platform: Pick<Platform, 'http' | 'network' | 'dialog'>,
  storage: AppStorage,
  busy: BusyIndicator,
  now: () => number,
): ClientDeps {
  const { apiBaseUrl, appId, appSecret } = config
  const { http, network, dialog } = platform
  return { apiBaseUrl, appId, appSecret, storage, http, network, dialog, busy, now }
}

export type ServiceCall = <T = unknown>(
  endpoint: string,
  record?: ParamRecord,
  get?: boolean,
  silent?: boolean,
) => Promise<ServiceReply<T>>

type SigningDeps = Pick<ClientDeps, 'storage' | 'now'>

/** The signed headers of one request, computed at the moment it is issued. */
export function signedHeaders(deps: SigningDeps, endpoint: string, key: string): Record<string, string> {
  const timestamp = Math.trunc(deps.now())
  const uid = deps.storage.text('uid')
  const token = deps.storage.text('token')
  return {
    sign: sign(key, { timestamp, uid, token, endpoint }),
    timestamp: String(timestamp),
    token,
    uid,
  }
}

/**
 * The whole request of one call, signed now. The page's own script builds the start's first calls
 * with this too, so the app's first identical call can take the reply of one already sent.
 */
export function signedRequest(
  deps: SigningDeps & Pick<ClientDeps, 'apiBaseUrl'>,
  key: string,
  endpoint: string,
  record?: ParamRecord,
  get = false,
): HttpRequest {
  return {
    url: deps.apiBaseUrl + endpoint,
    method: get ? 'GET' : 'POST',
    headers: {
      ...signedHeaders(deps, endpoint, key),
      openid: deps.storage.text('openid'),
      'Content-Type': 'application/json',
    },
    data: { ...record },
    timeoutMs: NETWORK_TIMEOUT_MS,
  }
}

function isEnvelope(body: unknown): body is ServiceReply {
  return typeof body === 'object' && body !== null && 'code' in body
}

/** A success must carry `response.data` (null for an action that only writes); one without it is a refusal. */
function withPayload<T>(reply: ServiceReply<T>): ServiceReply<T> {
  if (!isOk(reply)) return reply
  const response: unknown = reply.response
  const data =
    typeof response === 'object' && response !== null ? (response as { data?: unknown }).data : undefined
  return data === undefined ? (refusal(MALFORMED_REPLY) as ServiceReply<T>) : reply
}

export function createServiceClient(deps: ClientDeps): ServiceCall {
  const key = signKey(deps.appId, deps.appSecret)
  return async function call<T>(endpoint: string, record?: ParamRecord, get = false, silent = false) {
    if (!silent) deps.busy.show('加载中')
    // The warning must not hold the request back.
    void deps.network.getType().then(
      (type) => type === 'none' && showFailure(deps.dialog, OFFLINE_TOAST),
      () => undefined,
    )
    const request = signedRequest(deps, key, endpoint, record, get)
    try {
      const reply = await deps.http.request(request)
      if (!isEnvelope(reply.data)) throw { errMsg: `request:fail bad reply (HTTP ${reply.statusCode})` }
      // A dead log-in is forgotten, so the gates ask for a new one; unless a newer log-in replaced it meanwhile.
      if (isLoginNeeded(reply.data) && deps.storage.text('token') === request.headers.token) {
        deps.storage.remove(...LOGIN_KEYS)
      }
      return withPayload(reply.data as ServiceReply<T>)
    } catch (error) {
      throw reportFailure(deps.dialog, error)
    } finally {
      // One indicator for the whole app: the first call to settle hides it, silent or not.
      deps.busy.hide()
    }
  }
}
