import type { StoragePort } from '../../platform/ports.ts'

/** The few keys the app keeps, with typed readers. */
export class AppStorage {
  constructor(private readonly port: StoragePort) {}

  get(key: string): unknown {
    return this.port.get(key)
  }

  /** A missing key, or one that holds nothing, reads as the empty text. */
  text(key: string): string {
    const value = this.port.get(key)
    return value == null ? '' : String(value)
  }

  number(key: string, fallback = 0): number {
    const value = Number(this.port.get(key))
    return Number.isFinite(value) ? value : fallback
  }

  set(key: string, value: unknown): void {
    this.port.set(key, value)
  }

  remove(...keys: string[]): void {
    for (const key of keys) this.port.remove(key)
  }

  /** Logged in when "token" holds a non-empty value. */
  get loggedIn(): boolean {
    return this.text('token') !== ''
  }
}

/** The log-in values every call signs with, removed together at log-out and cancellation. */
export const LOGIN_KEYS = ['token', 'uid', 'openid'] as const
