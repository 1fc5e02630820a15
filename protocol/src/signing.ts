import { sha256Hex } from './sha256.ts'

/** SHA-256 of a text, as lower-case hex: the one digest both sides sign with. */
export function digest(text: string): string {
  return sha256Hex(text)
}

/** The build's signing key, folded from the app id and secret. */
export function signKey(appId: string, appSecret: string): string {
  return digest(`${appId}-${appSecret}`)
}

/** What one request signs: the moment, the log-in and the endpoint it calls. */
export interface SignedFacts {
  timestamp: number | string
  uid: string
  token: string
  endpoint: string
}

/** The text that is digested into the "sign" header. Missing log-in values are empty texts. */
export function signatureText(key: string, facts: SignedFacts): string {
  return `${key}-${facts.timestamp}-${facts.uid}-${facts.token}-${facts.endpoint}`
}

export function sign(key: string, facts: SignedFacts): string {
  return digest(signatureText(key, facts))
}
