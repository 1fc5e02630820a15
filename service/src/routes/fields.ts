import { refuse, type Refusal } from '../lib/refusal.ts'
import { MOBILE_PATTERN, BAD_MOBILE } from '../members/smsCodes.ts'

/** One flat body field: its JSON schema, the label its refusal names, and the value type handlers see. */
export interface Field<T, Optional extends boolean = boolean> {
  label: string
  optional: Optional
  /** Refusal text when the value is present but wrong; default "<label>格式有误". */
  message?: string
  schema: Record<string, unknown>
  /** A whole number: a safe integer, or its decimal digits as text; anything else is refused before the schema. */
  whole?: boolean
  /** Type carrier only. */
  readonly value?: T
}

export type Fields = Record<string, Field<unknown>>

type ValueOf<F> = F extends Field<infer T> ? T : never
export type RequiredKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends Field<unknown, true> ? never : K
}[keyof F]
type OptionalKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends Field<unknown, true> ? K : never
}[keyof F]

/** The body a handler receives for its fields: declared fields only, numbers and texts coerced. */
export type BodyOf<F extends Fields> = { [K in RequiredKeys<F>]: ValueOf<F[K]> } & {
  [K in OptionalKeys<F>]?: ValueOf<F[K]>
}

interface TextOptions {
  min?: number
  max?: number
  pattern?: RegExp
  message?: string
}

/** A text field; a number sent for it arrives as its text. Required texts must not be empty. */
export function text(label: string, options: TextOptions = {}): Field<string, false> {
  const { min = 1, max = 200, pattern, message } = options
  const schema: Record<string, unknown> = { type: 'string', minLength: min, maxLength: max }
  if (pattern) schema.pattern = pattern.source
  return { label, optional: false, message, schema }
}

/** A whole-number field; a text of digits sent for it arrives as a number. */
export function int(
  label: string,
  options: { min?: number; max?: number; message?: string } = {},
): Field<number, false> {
  const { min = 0, max = Number.MAX_SAFE_INTEGER, message } = options
  return {
    label,
    optional: false,
    message,
    whole: true,
    schema: { type: 'integer', minimum: min, maximum: max },
  }
}

const DIGITS = /^-?\d{1,16}$/

/** The value as a whole number, or null for "Infinity", "1e3", "0x10", " 5", 1.5, true and the like. */
export function wholeNumber(value: unknown): number | null {
  const number = typeof value === 'string' && DIGITS.test(value) ? Number(value) : value
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : null
}

/**
 * Refuses the first whole-number field whose value is not one, and turns digit texts into numbers, so
 * the schema's bounds see the number the handler will get (the schema's own coercion lets "Infinity" by).
 */
export function checkWholeNumbers(fields: Fields, body: Record<string, unknown>): Refusal | undefined {
  for (const [name, field] of Object.entries(fields)) {
    if (!field.whole || body[name] === undefined) continue
    const number = wholeNumber(body[name])
    if (number === null) return refuse(field.message ?? `${field.label}格式有误`)
    body[name] = number
  }
  return undefined
}

export function optional<T>(field: Field<T, false>): Field<T, true> {
  return { ...field, optional: true, schema: { ...field.schema, minLength: undefined } }
}

/** The fields most endpoints share. */
export const mobile = (label = '手机号'): Field<string, false> =>
  text(label, { pattern: MOBILE_PATTERN, max: 11, message: BAD_MOBILE })
export const page = (): Field<number, true> => optional(int('页码', { min: 1, max: 100000 }))

export function bodySchema(fields: Fields): Record<string, unknown> {
  const properties = Object.fromEntries(
    Object.entries(fields).map(([name, field]) => [
      name,
      Object.fromEntries(Object.entries(field.schema).filter(([, v]) => v !== undefined)),
    ]),
  )
  const required = Object.entries(fields)
    .filter(([, field]) => !field.optional)
    .map(([name]) => name)
  return { type: 'object', properties, required, additionalProperties: false }
}

interface SchemaError {
  keyword: string
  instancePath: string
  params: { missingProperty?: string; limit?: number }
}

/** The member-facing text for the first schema error of a body. */
export function fieldMessage(fields: Fields, errors: SchemaError[]): string {
  const first = errors[0]
  const name = first?.keyword === 'required' ? first.params.missingProperty : first?.instancePath.slice(1)
  const field = name ? fields[name] : undefined
  if (!field) return '请求参数有误'
  if (first.keyword === 'required' || (first.keyword === 'minLength' && first.params.limit === 1)) {
    return `请填写${field.label}`
  }
  return field.message ?? `${field.label}格式有误`
}
