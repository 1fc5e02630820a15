import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { signKey } from '@kelvora/protocol'
import { openDatabase } from './db/database.ts'
import { publishVipBenefits } from './demo/vipBenefits.ts'
import { runSeeds } from './db/seed/index.ts'
import { SEEDED_PRODUCTS } from './db/seed/catalogue.ts'
import { growCatalogue } from './db/seed/catalogueGrowth.ts'
import { assetUrlMaker } from './lib/assets.ts'
import { parseVersion } from './lib/version.ts'
import type { ServiceOptions } from './options.ts'
import { appPagePolicyOf } from './http/appPagePolicy.ts'
import { installEnvelope } from './http/envelope.ts'
import { signatureChecker } from './http/signature.ts'
import { UPLOAD_LIMITS } from './http/uploads.ts'
import { logGateway, SmsSink } from './members/smsCodes.ts'
import { vipTerms } from './members/vip.ts'
import { expireUnpaidOrders, UNPAID_ORDER_MINUTES } from './orders/expiry.ts'
import { registerGroupRulesPage } from './group/rulesPage.ts'
import { failUnfilledGroups } from './group/settlement.ts'
import { groupSession } from './routes/group.ts'
import { AREAS } from './routes/index.ts'
import { registerSandboxRoutes } from './routes/payments.ts'
import { notYetOpen, registerEndpoints } from './routes/register.ts'
import type { Services } from './services.ts'
import { loadUpdateKey } from './updates/keys.ts'
import { PackageSigner, publishConfiguredRelease } from './updates/packages.ts'

export type { ServiceOptions } from './options.ts'

declare module 'fastify' {
  interface FastifyInstance {
    /** The database, clock, SMS sink and keys the endpoints use; scripts and tests reach them here. */
    services: Services
  }
}

const SERVICE_STATIC_DIR = fileURLToPath(new URL('../static/', import.meta.url))

/** The whole service as one Fastify app: tests drive it with inject(), server.ts listens with it. */
export async function buildApp(options: ServiceOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, return503OnClosing: true })
  installEnvelope(app)

  const db = openDatabase(options.dataDir)
  app.addHook('onClose', async () => db.close())
  runSeeds(db, options.now(), options.demoMembers ?? true)
  growCatalogue(db, options.seedProducts ?? SEEDED_PRODUCTS, options.now())

  const updateKey = loadUpdateKey(options.dataDir, options.updateKeyFile)
  const filesDir = path.join(options.dataDir, 'files')
  const updatesDir = path.join(filesDir, 'updates')
  const uploadsDir = path.join(options.dataDir, 'uploads')
  fs.mkdirSync(updatesDir, { recursive: true })
  fs.mkdirSync(uploadsDir, { recursive: true })
  publishVipBenefits(filesDir, vipTerms(options))
  if (options.latestVersion) {
    if (!parseVersion(options.latestVersion)) throw new Error(`not a version: ${options.latestVersion}`)
    publishConfiguredRelease(db, updatesDir, options.latestVersion, options.updatePackageFile, options.now())
  }

  const services: Services = {
    db,
    now: options.now,
    options,
    sms: new SmsSink(
      db,
      options.now,
      logGateway(app.log),
      options.smsCode,
      options.smsResendMs,
      options.smsLimits,
    ),
    updateKey,
    packages: new PackageSigner(updateKey, updatesDir),
    uploadsDir,
    assetUrl: assetUrlMaker(options.publicUrl),
    log: app.log,
  }
  app.decorate('services', services)
  const unpaidMinutes = options.unpaidOrderMinutes ?? UNPAID_ORDER_MINUTES
  const session = groupSession(services)
  // Lazily, but before any call could read the stock an unpaid order holds or pay one that ran out,
  // or see a group whose day ended unfilled still open.
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.url.startsWith('/api/')) {
      expireUnpaidOrders(db, options.now(), unpaidMinutes)
      failUnfilledGroups(db, session, options.now())
    }
    done()
  })
  const check = signatureChecker(db, signKey(options.appId, options.appSecret), options.now)
  const served = AREAS.flat()
  const json = served.filter((e) => !e.multipart)

  await app.register(async (scope) =>
    registerEndpoints(scope, [...json, ...notYetOpen(served)], services, check),
  )
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: UPLOAD_LIMITS.video, files: 1, fields: 5, parts: 6, fieldSize: 1024 },
    })
    registerEndpoints(
      scope,
      served.filter((e) => e.multipart),
      services,
      check,
    )
  })
  await app.register(async (scope) => registerSandboxRoutes(scope, services))
  registerGroupRulesPage(app, session)
  await registerFiles(app, options, uploadsDir, filesDir)
  return app
}

/** Read-only files: uploads, update packages, the service's own icons, and the built app at /. */
async function registerFiles(
  app: FastifyInstance,
  options: ServiceOptions,
  uploadsDir: string,
  filesDir: string,
): Promise<void> {
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    immutable: true,
    maxAge: '30d',
    // Uploaded bytes are only ever shown as what their sniffed type says, never run as a page.
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff')
      reply.header('Content-Security-Policy', "default-src 'none'; sandbox")
    },
  })
  await app.register(fastifyStatic, { root: filesDir, prefix: '/files/', decorateReply: false, index: false })
  await app.register(fastifyStatic, {
    root: SERVICE_STATIC_DIR,
    prefix: '/static/',
    decorateReply: false,
    index: false,
    maxAge: '1d',
  })
  const appDir = options.staticDir
  if (appDir && fs.existsSync(path.join(appDir, 'index.html'))) {
    const policy = appPagePolicyOf(appDir, options.publicUrl)
    await app.register(async (scope) => {
      await scope.register(compress, { global: true })
      await scope.register(fastifyStatic, {
        root: appDir,
        prefix: '/',
        decorateReply: false,
        // The build writes .br and .gz copies beside its files; other files are compressed as they go.
        preCompressed: true,
        setHeaders: (reply, file) => {
          const isPage = /\.html(\.br|\.gz)?$/.test(file)
          // Hashed assets never change; the page itself (or its compressed copy) must be fetched fresh to pick up a new build.
          reply.header('Cache-Control', isPage ? 'no-cache' : 'public, max-age=31536000, immutable')
          if (!isPage) return
          reply.header('Content-Security-Policy', policy())
          reply.header('X-Frame-Options', 'DENY')
        },
      })
    })
  }
}
