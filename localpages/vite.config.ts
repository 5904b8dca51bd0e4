/**
 * The local web pages' build: every `NAME.bundle.ts` of this package becomes
 * the classic script `dist/hybrid/html/**\/NAME.js` of the app's dist/ (one
 * IIFE each, under a fixed name, since the pages load them by address); every
 * page that loads classic scripts only is copied as it stands, and a page
 * that loads a module script (the error page) is built as a Vite page. Runs
 * after the app build and leaves the rest of dist/ alone.
 *
 * The pages load their files by fixed names, so the copied pages carry the
 * content version of the whole build in those addresses (`?v=`), and the
 * bundles hand it on to the scripts they load later; the version is also
 * written to `PAGES_VERSION_FILE` for the server that writes pages of its own
 * with these addresses. Every text file then gets its compressed copies.
 */
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, realpathSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type EnvironmentOptions, type Plugin } from 'vite'
import { contentVersion, filesBelow, PAGES_VERSION_FILE, VERSION_PARAM, withVersion, writeCompressedCopies } from './build/delivery.ts'
import { compileSheet } from './build/sheets.ts'

export const PAGES_SRC = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')
/**
 * Where the app serves the pages: the same addresses as the app's own files
 * (the protocol package's `LOCAL_PAGES_PATH`, which node cannot load for the config).
 */
export const PAGES_BASE = '/hybrid/html/'
export const PAGES_OUT = fileURLToPath(new URL('../dist' + PAGES_BASE, import.meta.url)).replace(/\/$/, '')
/** What is not a page: the package's tests, test kit and installed modules. */
const NOT_PAGES = new Set(['node_modules', 'testing'])
const BUNDLE_SUFFIX = '.bundle.ts'
/** Bundles that run as one strict-mode script: the directive is the file's first statement. */
const STRICT_BUNDLES = new Set(['corvina.f7.min'])

function walk(dir: string, keep: (name: string) => boolean, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) {
      if (!NOT_PAGES.has(name)) walk(path, keep, out)
    } else if (keep(name)) out.push(path)
  }
  return out
}

/** A page of classic scripts only is copied as it stands; one that loads a module script is built by Vite. */
export function isClassicPage(path: string): boolean {
  return !/<script\b[^>]*\btype\s*=\s*["']?module\b/i.test(readFileSync(path, 'utf8'))
}

export interface PageBundle {
  /** Source entry, `…/NAME.bundle.ts`. */
  entry: string
  /** Output path relative to dist/hybrid/html, `…/NAME.js`. */
  file: string
}

export function pageBundles(): PageBundle[] {
  return walk(PAGES_SRC, (name) => name.endsWith(BUNDLE_SUFFIX))
    .sort()
    .map((entry) => ({ entry, file: relative(PAGES_SRC, entry).slice(0, -BUNDLE_SUFFIX.length) + '.js' }))
}

/** One build environment per bundle: lib mode builds one IIFE entry at a time. */
function bundleEnvironment({ entry, file }: PageBundle): EnvironmentOptions {
  const name = file.split('/').pop()!.slice(0, -'.js'.length)
  return {
    // A named environment is taken for a server one unless told otherwise.
    consumer: 'client',
    build: {
      outDir: join(PAGES_OUT, dirname(file)),
      emptyOutDir: false,
      copyPublicDir: false,
      target: 'es2020',
      // `NAME.min` bundles ship minified; the others stay readable in the web view's inspector.
      minify: name.endsWith('.min'),
      reportCompressedSize: false,
      rollupOptions: STRICT_BUNDLES.has(name) ? { output: { banner: '"use strict";' } } : undefined,
      lib: {
        entry,
        formats: ['iife'],
        // Bundles install their globals themselves and export nothing; the name is only required.
        name: '__' + name.replace(/\W/g, '_'),
        fileName: () => `${name}.js`,
      },
    },
  }
}

/** The `node_modules` folders a module of this package is looked up in, nearest first, as Node does. */
function moduleFolders(): string[] {
  const found: string[] = []
  for (let dir = PAGES_SRC; ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'node_modules'))) found.push(join(dir, 'node_modules'))
    if (dirname(dir) === dir) return found
  }
}

/** Where a package lies: in the workspace its modules are installed at the root. */
function packageDir(name: string): string {
  const folder = moduleFolders().find((dir) => existsSync(join(dir, name, 'package.json')))
  if (!folder) throw new Error(`${name} is not installed`)
  return join(folder, name)
}

/** Where the modules really lie: a linked `node_modules` resolves to its target. */
const MODULE_ROOTS = [...new Set(moduleFolders().flatMap((dir) => [join(dir, '/'), join(realpathSync(dir), '/')]))]

/**
 * Library modules that the library bundle takes from the pages' own sources
 * instead: smaller ones for parts the pages never use, and stand-ins for the
 * classes that load in their own script on first use (see each file's comment).
 */
const REPLACED: Record<string, string> = {
  'framework7/shared/material-colors.js': 'resources/corvina/applib/ios-colors.ts',
  'framework7/components/view/view-class.js': 'resources/corvina/applib/no-views.ts',
  'framework7/components/calendar/calendar-class.js': 'resources/corvina/applib/calendar-class.ts',
  'framework7/components/picker/picker-class.js': 'resources/corvina/applib/picker-class.ts',
  'framework7/components/sheet/sheet-class.js': 'resources/corvina/applib/sheet-class.ts',
  'framework7/components/photo-browser/photo-browser-class.js': 'resources/corvina/applib/photo-browser-class.ts',
  'ssr-window/ssr-window.esm.js': 'resources/corvina/applib/browser-window.ts',
}

/** In every other bundle the UI framework's shared modules are the library bundle's, reached through the page. */
const FROM_PAGE: Record<string, string> = {
  'framework7/shared/utils.js': 'resources/corvina/applib/from-page/utils.ts',
  'framework7/shared/class.js': 'resources/corvina/applib/from-page/class.ts',
  'framework7/shared/dom7.js': 'resources/corvina/applib/from-page/dom7.ts',
  'framework7/shared/get-device.js': 'resources/corvina/applib/from-page/device.ts',
  'framework7/shared/get-support.js': 'resources/corvina/applib/from-page/device.ts',
  'framework7/components/modal/modal-class.js': 'resources/corvina/applib/from-page/modal.ts',
  'ssr-window/ssr-window.esm.js': 'resources/corvina/applib/browser-window.ts',
}

export const LIBRARY_BUNDLE = 'resources/corvina/corvina.applib.min.js'

function replaceModules(): Plugin {
  return {
    name: 'local-pages-replace',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !MODULE_ROOTS.some((root) => importer.startsWith(root))) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      // By package path, wherever the package lies (dom7 has its own ssr-window).
      const key = resolved?.id.slice(resolved.id.lastIndexOf('node_modules/') + 'node_modules/'.length)
      const table = this.environment.name === environmentName({ entry: '', file: LIBRARY_BUNDLE }) ? REPLACED : FROM_PAGE
      return key && table[key] ? join(PAGES_SRC, table[key]) : null
    },
  }
}

const environmentName = (b: PageBundle): string => 'bundle_' + b.file.replace(/\W/g, '_')

const bundles = pageBundles()

/** The pages that load a module script (the error page), built like the app's own pages. */
const modulePages = walk(PAGES_SRC, (name) => name.endsWith('.html')).filter((page) => !isClassicPage(page))
const MODULE_PAGES = 'module_pages'

const modulePagesEnvironment: EnvironmentOptions = {
  consumer: 'client',
  build: {
    outDir: PAGES_OUT,
    emptyOutDir: false,
    copyPublicDir: false,
    target: 'es2020',
    reportCompressedSize: false,
    rollupOptions: { input: Object.fromEntries(modulePages.map((page) => [relative(PAGES_SRC, page).slice(0, -'.html'.length), page])) },
  },
}

/**
 * What every view page of the form layer loads of this build, the server's
 * pages as the local ones: listed with the build's version in `VIEW_FILES_LIST_FILE`,
 * so the app can fetch them ahead, as a phone app carries them in its package.
 */
export const VIEW_FILES = [
  'resources/framework7/framework7-bundle.min.css',
  'resources/ionicons/css/ionicons.min.css',
  'resources/signature/signature-pad.css',
  'js/app-bridge.js',
  LIBRARY_BUNDLE,
  'resources/corvina/corvina.core.min.js',
  'resources/corvina/mobile/corvina.f7.min.js',
  'resources/corvina/mobile/corvina.files.f7.js',
  'resources/signature/QZBoardManager.js',
]
/** The protocol package's `VIEW_FILES_LIST_FILE`, which the app fetches ahead. */
export const VIEW_FILES_LIST_FILE = 'view-files.json'

function outPath(file: string): string {
  const target = join(PAGES_OUT, file)
  mkdirSync(dirname(target), { recursive: true })
  return target
}

/**
 * The style sheets as they stand and those made from the UI framework's
 * component sheets, then the classic pages with the build's version in their
 * addresses.
 */
async function copyClassicPages(): Promise<void> {
  for (const sheet of walk(PAGES_SRC, (name) => name.endsWith('.css'))) copyFileSync(sheet, outPath(relative(PAGES_SRC, sheet)))
  for (const entry of walk(PAGES_SRC, (name) => name.endsWith('.less'))) {
    writeFileSync(outPath(relative(PAGES_SRC, entry).replace(/\.less$/, '.css')), await compileSheet(entry, moduleFolders()))
  }
  for (const [from, to] of VENDOR_SHEETS) copyFileSync(join(dirname(packageDir(from.split('/')[0]!)), from), outPath(to))
  // Everything but the pages, the compressed copies and what this step writes: what the pages' addresses lead to.
  const written = new Set([PAGES_VERSION_FILE, VIEW_FILES_LIST_FILE].map((file) => join(PAGES_OUT, file)))
  const served = filesBelow(PAGES_OUT).filter((path) => !/\.(html|br|gz)$/.test(path) && !written.has(path))
  const version = contentVersion(PAGES_OUT, served)
  for (const page of walk(PAGES_SRC, (name) => name.endsWith('.html')).filter(isClassicPage)) {
    writeFileSync(outPath(relative(PAGES_SRC, page)), withVersion(readFileSync(page, 'utf8'), version))
  }
  writeFileSync(join(PAGES_OUT, PAGES_VERSION_FILE), version + '\n')
  for (const file of VIEW_FILES) if (!existsSync(join(PAGES_OUT, file))) throw new Error(`${file}: no such file in the build`)
  writeFileSync(join(PAGES_OUT, VIEW_FILES_LIST_FILE), JSON.stringify({ files: VIEW_FILES.map((file) => `${file}?${VERSION_PARAM}=${version}`) }) + '\n')
}

const IONICONS_FONTS = ['eot', 'svg', 'ttf', 'woff', 'woff2'].map((kind): [string, string] => [
  `ionicons/dist/fonts/ionicons.${kind}`,
  `resources/ionicons/fonts/ionicons.${kind}`,
])

/** Style sheets of the pages' libraries, and the fonts they name, copied beside the pages. */
const VENDOR_SHEETS: [string, string][] = [
  // The icon classes of the pages ("ion-ios-...", "ion-md-..."); the sheet finds its fonts at ../fonts/.
  ['ionicons/dist/css/ionicons.min.css', 'resources/ionicons/css/ionicons.min.css'],
  ...IONICONS_FONTS,
]

export default defineConfig({
  root: PAGES_SRC,
  // A module page's scripts and pictures go to dist/hybrid/html/assets/ and load from there.
  base: PAGES_BASE,
  publicDir: false,
  // The same VITE_* settings as the app; the app's alias and Vue plugin do not apply here.
  envDir: fileURLToPath(new URL('..', import.meta.url)),
  define: {
    // Lib mode leaves process.env alone; the libraries bundled here must see a production build.
    'process.env.NODE_ENV': JSON.stringify('production'),
    // The Vue build's switches: the options API for the older view scripts, no devtools hooks.
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    // The UI framework's own modules, which its package does not export by name.
    alias: [{ find: /^framework7-parts\//, replacement: packageDir('framework7') + '/' }],
  },
  plugins: [replaceModules()],
  environments: {
    ...Object.fromEntries(bundles.map((b) => [environmentName(b), bundleEnvironment(b)])),
    [MODULE_PAGES]: modulePagesEnvironment,
  },
  builder: {
    async buildApp(builder) {
      await Promise.all(bundles.map((b) => builder.build(builder.environments[environmentName(b)]!)))
      if (modulePages.length) await builder.build(builder.environments[MODULE_PAGES]!)
      await copyClassicPages()
      await writeCompressedCopies(PAGES_OUT)
    },
  },
})
