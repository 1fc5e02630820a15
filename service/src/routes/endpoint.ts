import type { FastifyRequest } from 'fastify'
import type { Refusal } from '../lib/refusal.ts'
import type { Services } from '../services.ts'
import type { BodyOf, Fields } from './fields.ts'

export type Access = 'member' | 'public'

/** One call of an endpoint as its handler sees it. */
export type Call<F extends Fields, A extends Access> = Services & {
  body: BodyOf<F>
  /** The logged-in member: always set on member endpoints; on public ones when a valid log-in came along. */
  memberId: A extends 'member' ? number : number | null
  request: FastifyRequest
}

export interface EndpointDef<F extends Fields, A extends Access> {
  /** The catalogue endpoint name, served at /api/<name>. */
  name: string
  /** 'member' refuses callers without a valid log-in before the handler runs. */
  access: A
  /** Flat body fields; undeclared fields are dropped before the handler sees the body. */
  fields?: F
  /** The endpoint name the signature covers, when it is not this one (the video upload signs "uploadPic"). */
  signedAs?: string
  /** A multipart upload instead of a JSON body. */
  multipart?: boolean
  method?: 'GET' | 'POST'
  /** Returns the payload for response.data, or refuse(...). */
  handle(call: Call<F, A>): unknown
}

export interface Endpoint {
  name: string
  access: Access
  fields: Fields
  signedAs: string
  multipart: boolean
  method: 'GET' | 'POST'
  handle(call: Call<Fields, Access>): unknown
}

export type HandlerResult<T> = T | Refusal | Promise<T | Refusal>

/** Declares an endpoint; the area files list these and routes/index.ts lists the areas. */
export function endpoint<F extends Fields = Record<never, never>, A extends Access = 'public'>(
  def: EndpointDef<F, A>,
): Endpoint {
  return {
    name: def.name,
    access: def.access,
    fields: def.fields ?? {},
    signedAs: def.signedAs ?? def.name,
    multipart: def.multipart ?? false,
    method: def.method ?? 'POST',
    handle: def.handle as Endpoint['handle'],
  }
}
