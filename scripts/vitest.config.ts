/*
 * Names this test project and runs its *.test.ts files in Node.
 */
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: { name: 'scripts', include: ['*.test.ts'], environment: 'node' },
})
