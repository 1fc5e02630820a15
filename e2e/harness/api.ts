/*
 * Calls the service's API straight from the test process, without a browser. One key, derived at
 * load from the environment or else the service's defaults, signs each request. The HTTP status is
 * not looked at, so a caller learns of a refusal from the reply's `code`.
 */
import { sign, signKey, type ServiceReply } from '@kelvora/protocol'
import { DEFAULT_APP_ID, DEFAULT_APP_SECRET } from '../../service/src/options.ts'

const APP_ID = process.env.KELVORA_APP_ID ?? DEFAULT_APP_ID
const APP_SECRET = process.env.KELVORA_APP_SECRET ?? DEFAULT_APP_SECRET
const KEY = signKey(APP_ID, APP_SECRET)

export interface LogIn {
  uid: string
  token: string
}

/** A signed call straight to the service, as the app would make it. */
export async function callService<T = unknown>(
  baseURL: string,
  endpoint: string,
  record: Record<string, string | number> = {},
  login: LogIn = { uid: '', token: '' },
  headers: Record<string, string> = {},
): Promise<ServiceReply<T>> {
  // Read once: the signature covers this value and the header repeats it, and two clock readings
  // could differ.
  const timestamp = Date.now()
  const response = await fetch(`${baseURL}/api/${endpoint}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      sign: sign(KEY, { timestamp, uid: login.uid, token: login.token, endpoint }),
      timestamp: String(timestamp),
      uid: login.uid,
      token: login.token,
      openid: '',
      ...headers,
    },
    body: JSON.stringify(record),
  })
  return (await response.json()) as ServiceReply<T>
}
