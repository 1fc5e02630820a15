import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ACTIONS, okReply, refusal } from '@kelvora/protocol'
import { NOT_OPEN, Refusal, refuse } from '../lib/refusal.ts'
import { flatBody, JSON_BODY_LIMIT, sendRefusal } from '../plugins/envelope.ts'
import type { SignatureCheck } from '../plugins/signature.ts'
import type { Services } from '../services.ts'
import { endpoint, type Endpoint } from './endpoint.ts'
import { bodySchema } from './fields.ts'

declare module 'fastify' {
  interface FastifyRequest {
    memberId: number | null
  }
}

/** Serves each endpoint at /api/<name>: signature and log-in first, then the flat body, then the handler. */
export function registerEndpoints(
  scope: FastifyInstance,
  endpoints: Endpoint[],
  services: Services,
  check: SignatureCheck,
): void {
  if (!scope.hasRequestDecorator('memberId')) scope.decorateRequest('memberId', null)
  for (const def of endpoints) {
    scope.route({
      method: def.method,
      url: `/api/${def.name}`,
      bodyLimit: def.multipart ? undefined : JSON_BODY_LIMIT,
      schema: def.multipart || def.method === 'GET' ? undefined : { body: bodySchema(def.fields) },
      config: { fields: def.fields },
      onRequest(request, reply, done) {
        const signer = check(request.headers, def.signedAs, def.access)
        if (signer instanceof Refusal) return void sendRefusal(reply, signer)
        request.memberId = signer.memberId
        done()
      },
      preValidation(request, reply, done) {
        const refused = def.multipart || def.method === 'GET' ? undefined : flatBody(request)
        if (refused) return void sendRefusal(reply, refused)
        done()
      },
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        // The services are shared through the prototype rather than copied on every call.
        const call = Object.assign(Object.create(services) as Services, {
          body: (request.body ?? {}) as never,
          memberId: request.memberId,
          request,
        })
        const result = await def.handle(call)
        if (result instanceof Refusal)
          return reply.code(result.status).send(refusal(result.message, result.code))
        return okReply(result ?? null)
      },
    })
  }
}

/** The catalogue's endpoints that no area serves yet: each answers a clear refusal. */
export function notYetOpen(served: Endpoint[]): Endpoint[] {
  const names = new Set(served.map((e) => e.name))
  const waiting = new Map<string, 'GET' | 'POST'>()
  for (const action of ACTIONS) if (!names.has(action.endpoint)) waiting.set(action.endpoint, action.method)
  return [...waiting].map(([name, method]) =>
    endpoint({ name, method, access: 'public', handle: () => refuse(NOT_OPEN) }),
  )
}
