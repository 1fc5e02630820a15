/*
 * Runs the TypeScript tests under test in Node, as project "service".
 */
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: { name: 'service', include: ['test/**/*.test.ts'], environment: 'node' },
})
