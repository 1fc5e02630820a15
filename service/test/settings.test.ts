/*
 * Feeds hand-built environment records to readSettings and compares either the returned port, host
 * and options or the text of the SettingsError it throws. A small helper turns that throw into a
 * string, so the table of bad values can match on wording alone. The last test takes the other
 * route and starts the server entry point as a child process, judging it by exit code and stderr.
 * A temporary directory made while the module loads supplies the key file and the child's data
 * directory, and is removed once the tests have run.
 */
import { execFile } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { SettingsError } from '../src/lib/settings.ts'
import { readSettings } from '../src/options.ts'
import { tempDir } from './helpers.ts'

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url))
const SERVER = fileURLToPath(new URL('../src/server.ts', import.meta.url))
/**
 * Created at module level rather than in a beforeAll hook, because the it.each tables below are
 * built while tests are being collected and already need these paths.
 */
const files = tempDir()
const KEY_FILE = path.join(files, 'update-key.pem')
fs.writeFileSync(KEY_FILE, 'a key')
afterAll(() => fs.rmSync(files, { recursive: true, force: true }))

/** The refusal's text, or null when the settings are accepted. */
function refusal(env: NodeJS.ProcessEnv): string | null {
  try {
    readSettings(env, REPO_ROOT)
    return null
  } catch (error) {
    // An error of another class fails the test here, so a crash inside readSettings cannot pass
    // for a proper refusal.
    expect(error).toBeInstanceOf(SettingsError)
    return (error as SettingsError).message
  }
}

describe('service settings', () => {
  // The two default directories have different bases: dataDir is resolved against the working
  // directory, while staticDir hangs off the root passed as the second argument.
  it('keeps the documented defaults when nothing is set', () => {
    const { port, host, options } = readSettings({}, REPO_ROOT)
    expect({ port, host }).toEqual({ port: 8080, host: '127.0.0.1' })
    expect(options).toMatchObject({
      dataDir: path.resolve('data'),
      appId: 'kvDemo00001',
      appSecret: 'kvDemoSecret14',
      smsCode: undefined,
      smsResendMs: 60_000,
      smsLimits: { perAddressHourly: 10, hourly: 200 },
      updateKeyFile: undefined,
      latestVersion: undefined,
      updatePackageFile: undefined,
      publicUrl: undefined,
      staticDir: path.join(REPO_ROOT, 'app', 'dist'),
      demoMembers: true,
      seedProducts: 192,
      sandboxPayments: false,
      unpaidOrderMinutes: 30,
      unpaidOrderLimit: 5,
      uploadLimits: { quotaBytes: 200 * 1024 * 1024, hourly: 60 },
      logger: { level: 'info' },
    })
  })

  // Numbers must be plain integers over their whole text, so "8080abc", "1.5" and "1e3" are
  // refused instead of being cut short or converted. An empty value is refused for the settings
  // listed with '' here, while others fall back to a default, as the table of accepted values
  // shows. The row using the temporary directory proves that an existing path is not enough: it
  // has to be a file. The last row gives only the start of the list of levels, which suffices
  // because the match is on a substring.
  it.each([
    ['KELVORA_SMS_RESEND_SECONDS', 'abc', 'an integer from 1 to 86400'],
    ['KELVORA_SMS_RESEND_SECONDS', '-1', 'an integer from 1 to 86400'],
    ['KELVORA_SMS_RESEND_SECONDS', '1.5', 'an integer from 1 to 86400'],
    ['KELVORA_SMS_RESEND_SECONDS', '0', 'an integer from 1 to 86400'],
    ['KELVORA_SMS_PER_ADDRESS_HOURLY', '0', 'an integer from 1 to 1000000'],
    ['KELVORA_SMS_HOURLY', 'many', 'an integer from 1 to 1000000'],
    ['PORT', '70000', 'an integer from 0 to 65535'],
    ['PORT', '8080abc', 'an integer from 0 to 65535'],
    ['PORT', '', 'an integer from 0 to 65535'],
    ['HOST', ' ', 'some text'],
    ['DATA_DIR', '', 'a path'],
    ['KELVORA_APP_ID', '', 'text of 11 characters'],
    ['KELVORA_APP_ID', 'kvDemo0001', 'text of 11 characters'],
    ['KELVORA_APP_SECRET', '', 'text of 14 characters'],
    ['KELVORA_SANDBOX_PAYMENTS', 'yes', '0 or 1'],
    ['KELVORA_DEMO_MEMBERS', 'true', '0 or 1'],
    ['KELVORA_SEED_PRODUCTS', '100', 'an integer from 192 to 1000000'],
    ['KELVORA_UNPAID_ORDER_MINUTES', '0', 'an integer from 1 to 10080'],
    ['KELVORA_UNPAID_ORDER_LIMIT', '1e3', 'an integer from 1 to 1000'],
    ['KELVORA_UPLOAD_QUOTA_MB', '0', 'an integer from 1 to 1000000'],
    ['KELVORA_UPLOADS_HOURLY', '-5', 'an integer from 1 to 100000'],
    ['KELVORA_SMS_CODE', '12345', 'six digits'],
    ['KELVORA_SMS_CODE', 'abcdef', 'six digits'],
    ['KELVORA_LATEST_VERSION', 'latest', 'a version such as 1.2.6'],
    ['KELVORA_PUBLIC_URL', 'shop.example.com', 'an http(s) address'],
    ['KELVORA_PUBLIC_URL', 'ftp://shop.example.com', 'an http(s) address'],
    ['KELVORA_PUBLIC_URL', 'https://shop.example.com/?x=1', 'an http(s) address'],
    ['KELVORA_UPDATE_KEY_FILE', '/no/such/key.pem', 'the path of a readable file'],
    ['KELVORA_UPDATE_PACKAGE', files, 'the path of a readable file'],
    ['LOG_LEVEL', 'loud', 'one of fatal, error, warn, info, debug, trace, silent'],
    ['LOG_LEVEL', '', 'one of fatal, error'],
  ])('refuses %s=%j, saying it expects %s', (name, value, expects) => {
    // An accepted value makes this null, and the next assertion then fails because null contains
    // no text.
    const message = refusal({ [name]: value })
    expect(message).toContain(name)
    expect(message).toContain(`expected ${expects}`)
  })

  it('names every bad setting at once and never repeats the secret', () => {
    const message = refusal({
      PORT: '-1',
      KELVORA_APP_SECRET: 'notFourteen',
      KELVORA_SANDBOX_PAYMENTS: 'on',
    })!
    // The first line of the message is a heading and each bad setting adds one line, so three bad
    // values leave three lines after the slice.
    expect(message.split('\n').slice(1)).toHaveLength(3)
    // The rejected secret has 11 characters where 14 are required, so it does reach the error
    // path, and its text must still stay out of the message.
    expect(message).not.toContain('notFourteen')
  })

  // Each expectation names only the fields its row is about. Several rows pin a conversion: 1
  // second becomes 1000 ms, 50 MB becomes 50 * 1024 * 1024 = 52428800 bytes, and " 9000 " is
  // trimmed to 9000. Rows with an empty string show the settings for which blank means unset, such
  // as the resend delay returning to 60000 ms.
  it.each([
    [{ PORT: '0' }, { port: 0 }],
    [{ PORT: ' 9000 ' }, { port: 9000 }],
    [{ HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    [{ DATA_DIR: 'elsewhere' }, { options: { dataDir: path.resolve('elsewhere') } }],
    [{ KELVORA_SMS_RESEND_SECONDS: '1' }, { options: { smsResendMs: 1000 } }],
    [{ KELVORA_SMS_RESEND_SECONDS: '' }, { options: { smsResendMs: 60_000 } }],
    [
      { KELVORA_SMS_PER_ADDRESS_HOURLY: '3', KELVORA_SMS_HOURLY: '50' },
      { options: { smsLimits: { perAddressHourly: 3, hourly: 50 } } },
    ],
    [{ KELVORA_SMS_CODE: '246810' }, { options: { smsCode: '246810' } }],
    [{ KELVORA_SMS_CODE: '' }, { options: { smsCode: undefined } }],
    [
      { KELVORA_SANDBOX_PAYMENTS: '0', KELVORA_DEMO_MEMBERS: '0' },
      { options: { sandboxPayments: false, demoMembers: false } },
    ],
    [
      { KELVORA_SANDBOX_PAYMENTS: '1', KELVORA_DEMO_MEMBERS: '' },
      { options: { sandboxPayments: true, demoMembers: true } },
    ],
    [{ KELVORA_LATEST_VERSION: '1.2.6' }, { options: { latestVersion: '1.2.6' } }],
    [{ KELVORA_SEED_PRODUCTS: '100000' }, { options: { seedProducts: 100_000 } }],
    [
      { KELVORA_UNPAID_ORDER_MINUTES: '15', KELVORA_UNPAID_ORDER_LIMIT: '3' },
      { options: { unpaidOrderMinutes: 15, unpaidOrderLimit: 3 } },
    ],
    [
      { KELVORA_UPLOAD_QUOTA_MB: '50', KELVORA_UPLOADS_HOURLY: '20' },
      { options: { uploadLimits: { quotaBytes: 50 * 1024 * 1024, hourly: 20 } } },
    ],
    [
      { KELVORA_PUBLIC_URL: 'https://shop.example.com/' },
      { options: { publicUrl: 'https://shop.example.com/' } },
    ],
    [{ KELVORA_UPDATE_KEY_FILE: KEY_FILE }, { options: { updateKeyFile: KEY_FILE } }],
    [{ KELVORA_STATIC_DIR: '' }, { options: { staticDir: path.join(REPO_ROOT, 'app', 'dist') } }],
    [{ LOG_LEVEL: 'warn' }, { options: { logger: { level: 'warn' } } }],
  ])('accepts %j', (env, expected) => {
    expect(readSettings(env, REPO_ROOT)).toMatchObject(expected)
  })

  it('stops the start on a bad setting with the message alone and a failing exit code', async () => {
    // The promise resolves even when the child fails, since a failing exit is the expected
    // outcome. For a process that exits by itself with a non-zero status, execFile puts that
    // status in error.code; without an error the code is taken as 0.
    const { code, stderr } = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
      // The rest of the environment is passed on so the child can run normally, and DATA_DIR
      // points into the temporary directory so that nothing the child might store lands in the
      // working tree.
      const env = { ...process.env, KELVORA_SMS_RESEND_SECONDS: 'abc', DATA_DIR: path.join(files, 'data') }
      execFile(
        process.execPath,
        ['--import', 'tsx', SERVER],
        { cwd: REPO_ROOT, env },
        (error, _out, stderr) => resolve({ code: error ? (error.code as number) : 0, stderr }),
      )
    })
    expect(code).toBe(1)
    // Equality on the whole trimmed output, not a substring match, is what proves that no stack
    // trace or log line accompanies the message.
    expect(stderr.trim()).toBe(
      'Kelvora cannot start: a setting is not right.\n' +
        '  KELVORA_SMS_RESEND_SECONDS "abc" is not valid: expected an integer from 1 to 86400',
    )
  })
})
