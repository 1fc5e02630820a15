/** A fresh random key for one request and its retries: 32 hex digits from the runtime's secure source. */
export function newRequestKey(): string {
  // getRandomValues, unlike randomUUID, works on pages served over plain http too.
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}
