/*
 * Lints one-line import snippets in memory to test the import-layer rules. Each case pairs the
 * path of an importing file with an import specifier; refusals builds the snippet, lints it as if
 * it stood at that path, and returns what no-restricted-imports says. The first table expects one
 * message holding the given reason, the second expects none. One ESLint instance serves all the
 * cases.
 */
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * The root is derived from this module's URL, so the ESLint configuration is looked up from there
 * whatever directory the tests are started in.
 */
const eslint = new ESLint({ cwd: ROOT })

/** The layering refusals ESLint gives one type-only import written in a file at that place. */
async function refusals(file: string, name: string): Promise<string[]> {
  const script = `import type { Thing } from '${name}'\nexport type Same = Thing\n`
  // A .vue path gets the import inside a TypeScript script block, since such a file is linted as a
  // component rather than as plain script.
  const code = file.endsWith('.vue') ? `<script setup lang="ts">\n${script}</script>\n` : script
  // lintText takes the path only to choose the rules that apply; the file need not exist.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('import layers', () => {
  it.each([
    ['app/src/pages/login/loginPage.ts', '../../platform/web/storage.ts', 'never a browser adapter'],
    ['app/src/pages/login/Login.vue', '../../platform/web/storage.ts', 'never a browser adapter'],
    ['app/src/pages/login/loginPage.ts', '../register/registerPage.ts', 'another page'],
    ['app/src/pages/login/loginPage.ts', '../../pages/register/registerPage.ts', 'another page'],
    ['app/src/core/shell/pageLoader.ts', '../../pages/home/homePage.ts', 'Core never imports a page'],
    [
      'app/src/core/screen/context.ts',
      '../../../../service/src/services.ts',
      'The app never imports the service',
    ],
    ['app/test/createTestApp.ts', '@kelvora/service', 'The app never imports the service'],
    ['service/src/routes/shell.ts', '../../../app/src/config.ts', 'Only the app imports the app'],
    ['service/src/db/orders.ts', '../routes/endpoint.ts', 'db/ never imports routes/'],
    ['service/src/db/seed/members.ts', '../../routes/fields.ts', 'db/ never imports routes/'],
    ['protocol/src/actions.ts', '../../service/src/app.ts', 'The app never imports the service'],
  ])('refuses %s importing %s', async (file, name, reason) => {
    const found = await refusals(file, name)
    // Exactly one: an import caught by two overlapping patterns would fail here.
    expect(found).toHaveLength(1)
    expect(found[0]).toContain(reason)
  })

  // Near misses of the refusals above: '../service/client.ts' seen from core/shell is the app's
  // own core/service, not the service package.
  it.each([
    ['app/src/pages/login/loginPage.ts', './loginData.ts'],
    ['app/src/pages/login/loginPage.ts', '../../core/screen/screenPage.ts'],
    ['app/src/pages/login/loginPage.ts', '../../platform/ports.ts'],
    ['app/src/core/shell/shell.ts', '../service/client.ts'],
    ['app/src/main.ts', './platform/web/storage.ts'],
    ['service/src/app.ts', './app.ts'],
    ['service/src/routes/orders.ts', '../db/orders.ts'],
    ['e2e/harness/api.ts', '../../service/src/options.ts'],
  ])('lets %s import %s', async (file, name) => {
    expect(await refusals(file, name)).toEqual([])
  })
})
