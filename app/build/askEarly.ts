import { build } from 'rolldown'
import type { Plugin } from 'vite'
import { earlyPlan } from '../src/boot/earlyPlan.ts'

/** The page's own script: a small bundle of boot/inline.ts, with the build's settings and the plan in it. */
export async function earlyScript(srcDir: string, env: Record<string, unknown>): Promise<string> {
  const result = await build({
    input: `${srcDir}/boot/inline.ts`,
    write: false,
    // Nothing the script imports does anything on import: what it does not call stays out.
    treeshake: { moduleSideEffects: false },
    transform: {
      define: {
        __EARLY_PLAN__: JSON.stringify(earlyPlan()),
        'import.meta.env': JSON.stringify(env),
      },
    },
    output: { format: 'iife', minify: true },
  })
  return result.output[0].code.trim()
}

/**
 * Puts a small script into the page that sends the start's first calls (the home tab's data, or
 * a deep link's page's) as soon as the page is read, signed as the app signs them: they travel
 * while the app's code downloads, and the app's first identical calls take their replies.
 */
export function inlineAskEarly(srcDir: string): Plugin {
  let env: Record<string, unknown> = {}
  return {
    name: 'kelvora:inline-ask-early',
    apply: 'build',
    configResolved(config) {
      env = Object.fromEntries(Object.entries(config.env).filter(([name]) => name.startsWith('VITE_')))
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const code = await earlyScript(srcDir, env)
        return html.replace('</title>', () => `</title><script>${code}</script>`)
      },
    },
  }
}
