import type { FastifyBaseLogger } from 'fastify'
import type { Db } from './db/database.ts'
import type { ServiceOptions } from './options.ts'
import type { SmsSink } from './members/smsCodes.ts'
import type { PackageSigner } from './updates/packages.ts'
import type { UpdateKey } from './updates/keys.ts'

/** What every handler can reach: built once by buildApp and handed to each call. */
export interface Services {
  db: Db
  /** The service clock in milliseconds. */
  now: () => number
  options: ServiceOptions
  sms: SmsSink
  updateKey: UpdateKey
  packages: PackageSigner
  /** Where uploads are stored (dataDir/uploads). */
  uploadsDir: string
  /** Service path → address handed to the app. */
  assetUrl: (path: string) => string
  log: FastifyBaseLogger
}
