import path from 'node:path'
import fs from 'node:fs'
import { formatFen, yuanToFen } from './money.ts'

/** One environment variable: how its text is read, what it must look like, and its value when unset. */
export interface Setting<T> {
  name: string
  /** What a good value looks like, for the refusal: "an integer from 0 to 65535". */
  expects: string
  /** The value when the variable is unset (and, for optional settings, empty). */
  fallback: T
  /** Optional settings read an empty value as unset; the others refuse it. */
  emptyIsUnset: boolean
  /** A refusal names the setting but never repeats its value (secrets). */
  secret?: boolean
  /** The value, or undefined when the text is not acceptable. */
  parse(text: string): T | undefined
}

interface Common<T> {
  fallback: T
  /** Off unless given: an empty value reads as unset. */
  optional?: boolean
}

export function integer<T extends number | undefined>(
  name: string,
  { min, max, ...common }: Common<T> & { min: number; max: number },
): Setting<number | T> {
  return {
    name,
    expects: `an integer from ${min} to ${max}`,
    fallback: common.fallback,
    emptyIsUnset: common.optional ?? false,
    parse: (text) => {
      const value = /^-?\d{1,16}$/.test(text) ? Number(text) : NaN
      return value >= min && value <= max ? value : undefined
    },
  }
}

/** An amount of money in yuan with at most two decimals ("399", "399.00"), read as integer fen. */
export function yuan(
  name: string,
  { minFen, maxFen, ...common }: Common<number> & { minFen: number; maxFen: number },
): Setting<number> {
  return {
    name,
    expects: `an amount in yuan from ${formatFen(minFen)} to ${formatFen(maxFen)}, such as 399.00`,
    fallback: common.fallback,
    emptyIsUnset: common.optional ?? false,
    parse: (text) => {
      const fen = /^\d+(\.\d{1,2})?$/.test(text) ? yuanToFen(text) : null
      return fen !== null && fen >= minFen && fen <= maxFen ? fen : undefined
    },
  }
}

export function flag(name: string, fallback: boolean): Setting<boolean> {
  const values: Record<string, boolean> = { '0': false, '1': true }
  return { name, expects: '0 or 1', fallback, emptyIsUnset: true, parse: (text) => values[text] }
}

interface TextRules {
  /** Exactly this many characters. */
  length?: number
  oneOf?: readonly string[]
  /** Any other rule, with the words that describe it. */
  check?: { test: (text: string) => boolean; expects: string }
  secret?: boolean
}

export function text<T extends string | undefined>(
  name: string,
  { length, oneOf, check, secret, ...common }: Common<T> & TextRules,
): Setting<string | T> {
  const expects =
    check?.expects ??
    (oneOf ? `one of ${oneOf.join(', ')}` : length ? `text of ${length} characters` : 'some text')
  return {
    name,
    expects,
    fallback: common.fallback,
    emptyIsUnset: common.optional ?? false,
    secret,
    parse: (value) => {
      if (length !== undefined && [...value].length !== length) return undefined
      if (oneOf && !oneOf.includes(value)) return undefined
      return !check || check.test(value) ? value : undefined
    },
  }
}

/** A file system path, resolved against the working directory; `existingFile` must name a readable file. */
export function filePath<T extends string | undefined>(
  name: string,
  { existingFile, ...common }: Common<T> & { existingFile?: boolean },
): Setting<string | T> {
  return {
    name,
    expects: existingFile ? 'the path of a readable file' : 'a path',
    fallback: common.fallback,
    emptyIsUnset: common.optional ?? false,
    parse: (value) => {
      if (value.includes('\0')) return undefined
      const resolved = path.resolve(value)
      return !existingFile || isReadableFile(resolved) ? resolved : undefined
    },
  }
}

function isReadableFile(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.R_OK)
    return fs.statSync(file).isFile()
  } catch {
    return false
  }
}

/** An http(s) address without query or fragment, e.g. "https://shop.example.com". */
export function address<T extends string | undefined>(name: string, common: Common<T>): Setting<string | T> {
  return {
    name,
    expects: 'an http(s) address such as https://shop.example.com',
    fallback: common.fallback,
    emptyIsUnset: common.optional ?? false,
    parse: (value) => {
      const url = URL.canParse(value) ? new URL(value) : null
      const plain = url && /^https?:$/.test(url.protocol) && !url.search && !url.hash && !url.username
      return plain ? value : undefined
    },
  }
}

export class SettingsError extends Error {
  override readonly name = 'SettingsError'

  constructor(readonly problems: string[]) {
    super(
      `Kelvora cannot start: ${problems.length === 1 ? 'a setting is' : 'settings are'} not right.\n` +
        problems.map((problem) => `  ${problem}`).join('\n'),
    )
  }
}

type Table = Record<string, Setting<unknown>>
type SettingValues<T extends Table> = { [K in keyof T]: T[K]['fallback'] }

function problem(setting: Setting<unknown>, raw: string): string {
  if (raw === '') return `${setting.name} is empty: expected ${setting.expects}`
  const shown = setting.secret ? '' : ` "${raw}"`
  return `${setting.name}${shown} is not valid: expected ${setting.expects}`
}

/** Every setting of the table read from env; all bad ones are named together in one SettingsError. */
export function readTable<T extends Table>(env: NodeJS.ProcessEnv, table: T): SettingValues<T> {
  const values: Record<string, unknown> = {}
  const problems: string[] = []
  for (const [key, setting] of Object.entries(table)) {
    const raw = env[setting.name]?.trim()
    if (raw === undefined || (raw === '' && setting.emptyIsUnset)) {
      values[key] = setting.fallback
      continue
    }
    const value = raw === '' ? undefined : setting.parse(raw)
    if (value === undefined) problems.push(problem(setting, raw))
    else values[key] = value
  }
  if (problems.length) throw new SettingsError(problems)
  return values as SettingValues<T>
}
