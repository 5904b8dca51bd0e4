/*
 * Checks how modules are divided into chunks for the first screens, and which icons and pictures
 * are written into the page. The chunk tests run the group functions over a small hand-written
 * import graph, with and without a start chunk, and resolve competing groups by priority. The icon
 * tests call the plugin's HTML handler directly on files in a temporary folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { firstScreenChunks, INLINE_ICON_LIMIT, inlinePageIcon } from './vite.first-paint'

// A small module graph: the app's page and its script, a second entry page, the start page and two screens.
const GRAPH: Record<string, string[]> = {
  'index.html': ['main.ts'],
  'main.ts': ['vue', 'kit', 'shared'],
  kit: ['vue'],
  'error.html': ['error.ts'],
  'error.ts': ['shared'],
  'startpage.vue': ['kit', 'request.user'],
  'toast.ts': ['popup', 'vue'],
  'home.vue': ['kit', 'request.user', 'popup', 'swipe', 'request.home', 'shared'],
  swipe: ['touch'],
}
/**
 * Stands in for the bundler's module lookup. An id without an entry, such as `touch` or `popup`,
 * is a leaf with no imports.
 */
const graph = { getModuleInfo: (id: string) => ({ importedIds: GRAPH[id] ?? [] }) }

/**
 * The order of the screens matters: `popup` is imported by both, and the earlier `toast` gets it.
 * Without a `start` option, what the `before` page reaches is kept out of the screens' chunks, as
 * `request.user` shows.
 */
const groups = firstScreenChunks({
  html: 'index.html',
  otherEntries: ['error.html'],
  before: ['startpage.vue'],
  screens: [
    { name: 'toast', module: 'toast.ts' },
    { name: 'first-page', module: 'home.vue' },
  ],
})
/**
 * Asks the groups from highest to lowest priority and takes the first name given; null means that
 * no group claims the module. The list is copied first because `sort` would reorder the shared
 * `groups`, whose first element is checked later.
 */
const chunkOf = (id: string): string | null => {
  const names = [...groups].sort((a, b) => b.priority - a.priority).map((group) => group.name(id, graph))
  return names.find((name) => name !== null) ?? null
}

describe('firstScreenChunks', () => {
  // Reach is followed through several imports: `home.vue` leads to `swipe` and on to `touch`, so
  // both land in `first-page`. `shared` is reached from `main.ts` and `home.vue` as well, but
  // `error.ts` needs it too, so it gets no group.
  it.each([
    // What the entry script reaches; the entry scripts stay the entry chunk; what another entry reaches stays out.
    ['vue', 'app'],
    ['kit', 'app'],
    ['main.ts', null],
    ['index.html', null],
    ['shared', null],
    ['error.ts', null],
    // The start page's own modules stay where they are.
    ['request.user', null],
    // An earlier screen takes what it shares with a later one.
    ['popup', 'toast'],
    ['toast.ts', 'toast'],
    ['home.vue', 'first-page'],
    ['swipe', 'first-page'],
    ['touch', 'first-page'],
    ['request.home', 'first-page'],
  ])('%s goes to %s', (id, chunk) => {
    expect(chunkOf(id)).toBe(chunk)
  })

  it('takes no module along that it did not name, and gives the entry group only what it loads at once', () => {
    expect(groups.every((group) => group.includeDependenciesRecursively === false)).toBe(true)
    expect(groups[0]).toMatchObject({ debugName: 'app', tags: ['$initial'] })
  })
})

// The same graph and screens, now with a start chunk: `request.user`, left without a group above,
// moves into `start`.
describe('firstScreenChunks with a start chunk', () => {
  const withStart = firstScreenChunks({
    html: 'index.html',
    otherEntries: ['error.html'],
    before: ['startpage.vue'],
    screens: [
      { name: 'toast', module: 'toast.ts' },
      { name: 'first-page', module: 'home.vue' },
    ],
    start: { name: 'start', module: 'startpage.vue', packages: ['ky'] },
  })
  const chunk = (id: string): string | null =>
    [...withStart].sort((a, b) => b.priority - a.priority).map((group) => group.name(id, graph)).find((name) => name !== null) ?? null

  // `kit` is imported by the start page too, yet stays in `app`, because the entry group is asked
  // first. The `ky` file isn't in the graph at all; it is matched by the package folder in its
  // path.
  it.each([
    // The start page with what it reaches, shared or not, and the packages named.
    ['startpage.vue', 'start'],
    ['request.user', 'start'],
    ['/x/node_modules/ky/distribution/index.js', 'start'],
    // The entry keeps its own; what another entry reaches stays out.
    ['kit', 'app'],
    ['vue', 'app'],
    ['shared', null],
    // The screens keep what only they reach.
    ['popup', 'toast'],
    ['swipe', 'first-page'],
    ['request.home', 'first-page'],
  ])('%s goes to %s', (id, name) => {
    expect(chunk(id)).toBe(name)
  })

  // This ranking decides who gets a module that several groups would claim, so changing a priority
  // moves shared modules between chunks.
  it('ranks the start chunk below the entry and above the screens', () => {
    expect(withStart.map((group) => group.debugName)).toEqual(['app', 'start', 'toast', 'first-page'])
    const [app, start, toast] = withStart
    expect(app!.priority).toBeGreaterThan(start!.priority)
    expect(start!.priority).toBeGreaterThan(toast!.priority)
  })
})

describe('inlinePageIcon', () => {
  // Real files are needed because the plugin reads icons from its public folder. The logo's four
  // bytes give the short base64 text expected below, and the other file is a single byte over the
  // limit.
  const dir = mkdtempSync(join(tmpdir(), 'icon-'))
  mkdirSync(join(dir, 'static'))
  writeFileSync(join(dir, 'static/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(join(dir, 'static/big.png'), Buffer.alloc(INLINE_ICON_LIMIT + 1))
  const transform = (html: string): string => {
    const hook = inlinePageIcon({ publicDir: dir }).transformIndexHtml as { handler: (html: string) => string }
    return hook.handler(html)
  }

  // Only icon links and pictures marked `data-inline` are rewritten. A file that is too large or
  // absent leaves the tag exactly as it was, without an error.
  it.each([
    ['a small icon is written into the page', '<link rel="icon" href="/static/logo.png" />', '<link rel="icon" href="data:image/png;base64,iVBORw==" />'],
    ['a large icon stays a file', '<link rel="icon" href="/static/big.png" />', '<link rel="icon" href="/static/big.png" />'],
    ['a missing icon stays as it is', '<link rel="icon" href="/static/none.png" />', '<link rel="icon" href="/static/none.png" />'],
    ['other links are left alone', '<link rel="stylesheet" href="/static/logo.png" />', '<link rel="stylesheet" href="/static/logo.png" />'],
    ['a picture marked for it is written into the page', '<img data-inline src="/static/logo.png" alt="" />', '<img data-inline src="data:image/png;base64,iVBORw==" alt="" />'],
    ['other pictures are left alone', '<img src="/static/logo.png" alt="" />', '<img src="/static/logo.png" alt="" />'],
  ])('%s', (_case, html, expected) => {
    expect(transform(`<head>${html}</head>`)).toBe(`<head>${expected}</head>`)
  })
})
