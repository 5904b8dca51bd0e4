import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

// The pages' unit tests, in a DOM without the app; `npm test` at the root runs them as one of its projects.
export default defineConfig({
  test: {
    name: 'localpages',
    root: fileURLToPath(new URL('.', import.meta.url)),
    environment: 'happy-dom',
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**'],
    restoreMocks: true,
  },
})
