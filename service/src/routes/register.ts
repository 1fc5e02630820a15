import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ACTIONS, okReply, refusal, type EndpointName, type ServiceReply } from '@kelvora/protocol'
import { NOT_OPEN, Refusal, refuse } from '../lib/refusal.ts'
import { SerializedReply } from '../lib/serialized.ts'
import { flatBody, JSON_BODY_LIMIT, sendRefusal } from '../http/envelope.ts'
import type { SignatureCheck } from '../http/signature.ts'
import type { Services } from '../services.ts'
import { uncheckedEndpoint, type Access, type Call, type Endpoint } from './endpoint.ts'
import { bodySchema, checkWholeNumbers, type Fields } from './fields.ts'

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
  const newCall = callMaker(services)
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
        const refused =
          def.multipart || def.method === 'GET'
            ? undefined
            : (flatBody(request) ?? checkWholeNumbers(def.fields, request.body as Record<string, unknown>))
        if (refused) return void sendRefusal(reply, refused)
        done()
      },
      handler(request: FastifyRequest, reply: FastifyReply) {
        const result = def.handle(newCall(request.body ?? {}, request.memberId, request))
        // Most handlers answer synchronously: no promise and no extra tick for them.
        return isPromise(result) ? result.then((value) => envelope(reply, value)) : envelope(reply, result)
      },
    })
  }
}

/** One call as handlers see it: its own body and log-in, the services shared through the prototype. */
function callMaker(services: Services) {
  // A class keeps every call the same shape, so the handlers' property reads stay fast.
  class EndpointCall {
    constructor(
      readonly body: unknown,
      readonly memberId: number | null,
      readonly request: FastifyRequest,
    ) {}
  }
  Object.setPrototypeOf(EndpointCall.prototype, services)
  return (body: unknown, memberId: number | null, request: FastifyRequest) =>
    new EndpointCall(body, memberId, request) as unknown as Call<Fields, Access>
}

function isPromise(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function'
}

/** The reply envelope of a handler's result: the payload as response.data, or the refusal with its status. */
function envelope(reply: FastifyReply, result: unknown): ServiceReply<unknown> | string {
  if (result instanceof SerializedReply) {
    reply.type('application/json; charset=utf-8')
    return result.json
  }
  if (!(result instanceof Refusal)) return okReply(result ?? null)
  reply.code(result.status)
  return refusal(result.message, result.code)
}

/** The catalogue's endpoints that no area serves yet: each answers a clear refusal. */
export function notYetOpen(served: Endpoint[]): Endpoint[] {
  const names = new Set(served.map((e) => e.name))
  const waiting = new Map<EndpointName, 'GET' | 'POST'>()
  for (const action of ACTIONS) if (!names.has(action.endpoint)) waiting.set(action.endpoint, action.method)
  return [...waiting].map(([name, method]) =>
    uncheckedEndpoint({ name, method, access: 'public', handle: () => refuse(NOT_OPEN) }),
  )
}
