import { okReply } from '@kelvora/protocol'

/** A whole success reply already written as JSON, for payloads that are read far more often than they change. */
export class SerializedReply {
  readonly json: string

  constructor(data: unknown) {
    this.json = JSON.stringify(okReply(data))
  }
}
