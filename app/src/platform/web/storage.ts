/*
 * Keeps values as JSON text and parses them on the way out.
 */
import type { StoragePort } from '../ports.ts'

/** localStorage, one JSON value a key. */
export function webStorage(store: Storage = window.localStorage): StoragePort {
  return {
    get(key) {
      const raw = store.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        // Text that is not JSON, such as a bare abc, is returned unparsed.
        return raw
      }
    },
    set(key, value) {
      store.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(key)
    },
  }
}
