import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components/types'
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { compressedCopies } from './localpages/build/delivery.ts'
import { firstScreenChunks, inlinePageIcon, preloadFirstPaint } from './vite.first-paint.ts'

const root = fileURLToPath(new URL('./src', import.meta.url))

/**
 * Vant's resolver, but each component comes from its own folder rather than from Vant's index,
 * which names all of Vant: the first screens' chunk groups then see what a page really reaches.
 */
function vantByFolder(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve: async (name) => {
      const found = await vant.resolve(name)
      if (!name.startsWith('Van') || !found || typeof found !== 'object' || typeof found.sideEffects !== 'string') return found
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}

/** Every .html under src/ is an entry page (the local web pages are their own package with their own build). */
function htmlEntries(dir: string, out: Record<string, string> = {}): Record<string, string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) htmlEntries(path, out)
    else if (name.endsWith('.html')) out[relative(root, path).replace(/\.html$/, '')] = path
  }
  return out
}

export default defineConfig({
  root,
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [
    vue(),
    Components({ resolvers: [vantByFolder()], dts: false, dirs: [] }),
    preloadFirstPaint({
      html: '/index.html',
      entryPage: 'pages/login/startpage',
      packages: ['ky'],
      signedIn: { page: 'pages/bottombars/index', storageKey: 'kit:uni_jwt_token' },
    }),
    inlinePageIcon({ publicDir: fileURLToPath(new URL('./public', import.meta.url)) }),
    compressedCopies(),
  ],
  resolve: { alias: { '@': root } },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: htmlEntries(root),
      output: {
        codeSplitting: {
          groups: firstScreenChunks({
            html: join(root, 'index.html'),
            otherEntries: Object.values(htmlEntries(root)).filter((path) => path !== join(root, 'index.html')),
            before: [join(root, 'pages/login/startpage.vue')],
            start: { name: 'start', module: join(root, 'pages/login/startpage.vue'), packages: ['ky'] },
            screens: [
              { name: 'toast', module: join(root, 'kit/ui/toast.ts') },
              { name: 'first-page', module: join(root, 'pages/bottombars/index.vue') },
            ],
          }),
        },
      },
    },
  },
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'vite.*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/testing/setup.ts'],
    // The kit's UI preload imports all of Vant: slow on a busy machine.
    hookTimeout: 30_000,
    server: { deps: { inline: ['vant'] } },
    // The local web pages' tests run in their package's own project, without the app's setup.
    projects: [{ extends: true, test: { name: 'app' } }, 'localpages/vitest.config.ts'],
  },
})
