import type { FastifyRequest } from 'fastify'
import type { EndpointName, EndpointReply, EndpointRequest } from '@kelvora/protocol'
import type { Refusal } from '../lib/refusal.ts'
import type { SerializedReply } from '../lib/serialized.ts'
import type { Services } from '../services.ts'
import type { BodyOf, Fields, RequiredKeys } from './fields.ts'

export type Access = 'member' | 'public'

/** One call of an endpoint as its handler sees it. */
export type Call<F extends Fields, A extends Access> = Services & {
  body: BodyOf<F>
  /** The logged-in member: always set on member endpoints; on public ones when a valid log-in came along. */
  memberId: A extends 'member' ? number : number | null
  request: FastifyRequest
}

export interface EndpointDef<F extends Fields, A extends Access, R, N extends string = string> {
  /** The catalogue endpoint name, served at /api/<name>. */
  name: N
  /** 'member' refuses callers without a valid log-in before the handler runs. */
  access: A
  /** Flat body fields; undeclared fields are dropped before the handler sees the body. */
  fields?: F
  /** The endpoint name the signature covers, when it is not this one (the video upload signs "uploadPic"). */
  signedAs?: string
  /** A multipart upload instead of a JSON body. */
  multipart?: boolean
  method?: 'GET' | 'POST'
  /** Returns the payload for response.data (or that reply already serialized), or refuse(...). */
  handle(call: Call<F, A>): HandlerResult<R>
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

type Settled<T> = T | Refusal | SerializedReply<T>

export type HandlerResult<T> = Settled<T> | Promise<Settled<T>>

/** The field names a request of the contract names (none for `void` or a pass-through flat record). */
type KnownKeys<R> = R extends object ? (string extends keyof R ? never : keyof R & string) : never

/** The fields the app sends that the endpoint does not declare (the body would arrive without them). */
type Undeclared<N extends EndpointName, F extends Fields> = Exclude<KnownKeys<EndpointRequest<N>>, keyof F>

/** The fields the endpoint requires that the app's request does not name (every call would be refused). */
type Unsent<N extends EndpointName, F extends Fields> = [KnownKeys<EndpointRequest<N>>] extends [never]
  ? never
  : Exclude<RequiredKeys<F> & string, KnownKeys<EndpointRequest<N>>>

/** Nothing when the declared fields and the contract's request agree; else a member that names the difference. */
type FieldsAgree<N extends EndpointName, F extends Fields> = ([Undeclared<N, F>] extends [never]
  ? unknown
  : { undeclaredRequestFields: Undeclared<N, F> }) &
  ([Unsent<N, F>] extends [never] ? unknown : { requiredFieldsTheAppDoesNotSend: Unsent<N, F> })

/** Nothing once the endpoint's actions have their entry in the contract; until then a member that says so. */
type ContractWritten<N extends EndpointName> =
  unknown extends EndpointReply<N>
    ? { notYetBuiltInProtocolContract: 'give the action its request and reply in protocol/src/contract.ts' }
    : unknown

/**
 * Declares an endpoint of the action table; the area files list these and routes/index.ts lists the
 * areas. Its handler's return is checked against the reply protocol's `ActionContract` gives the
 * endpoint's actions, and its fields against their request, so a reply changed on one side breaks
 * the build on the other. An action still `NotYetBuilt` there gets its entry before it is served.
 */
export function endpoint<
  N extends EndpointName,
  F extends Fields = Record<never, never>,
  A extends Access = 'public',
>(def: EndpointDef<F, A, EndpointReply<N>, N> & FieldsAgree<N, F> & ContractWritten<N>): Endpoint {
  return define(def)
}

/**
 * The explicit escape: an endpoint whose reply and fields are not checked against the contract. For
 * endpoints outside the action table (the uploads, whose handlers name their own reply type) and the
 * stand-ins that only refuse; an endpoint of the table that answers uses `endpoint()`.
 */
export function uncheckedEndpoint<F extends Fields = Record<never, never>, A extends Access = 'public'>(
  def: EndpointDef<F, A, unknown>,
): Endpoint {
  return define(def)
}

function define<F extends Fields, A extends Access, R>(def: EndpointDef<F, A, R>): Endpoint {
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
