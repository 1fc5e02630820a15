import { okReply } from '@kelvora/protocol'

/** A whole success reply already written as JSON, for payloads that are read far more often than they change. */
export class SerializedReply<T = unknown> {
  readonly json: string
  /** Type carrier only: the payload the JSON holds, so handlers' replies stay checked. */
  declare readonly payload?: T

  constructor(data: T) {
    this.json = JSON.stringify(okReply(data))
  }
}
