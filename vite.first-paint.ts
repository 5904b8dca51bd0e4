import { existsSync, readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface BundleChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export interface FirstPaintOptions {
  html: string
  /** The page the app opens on. */
  entryPage: string
  /** Packages the entry page's first request loads. */
  packages: string[]
  /** The page a stored sign-in goes on to, with the storage key that holds the sign-in. */
  signedIn?: { page: string; storageKey: string }
}

/**
 * Links in the page head for what the first screen needs but reaches only by
 * dynamic imports: the entry page's chunk with its imports and styles, and the
 * HTTP library its first request loads. They download beside the entry script
 * instead of one after another. With a stored sign-in, a small script adds
 * the same links for the page the start page goes on to (a few files, as its
 * chunk group gathers them: twenty would slow the entry script instead).
 */
export function preloadFirstPaint(options: FirstPaintOptions): Plugin {
  return {
    name: 'taiwei:preload-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk || ctx.path !== options.html) return
        const chunks = Object.values(ctx.bundle).filter((c): c is BundleChunk & typeof c => c.type === 'chunk') as unknown as BundleChunk[]
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        // A page's own chunk, or the group chunk that took it in.
        const pageChunk = (page: string): BundleChunk[] =>
          chunks.filter((c) => (c.facadeModuleId ?? c.moduleIds.find((id) => id.endsWith(`/${page}.vue`)))?.endsWith(`/${page}.vue`))
        // What the entry script itself pulls in is linked by Vite already.
        const loaded = new Set<string>([ctx.chunk.fileName])
        const visitLoaded = (file: string): void => {
          for (const dep of byFile.get(file)?.imports ?? []) {
            if (loaded.has(dep)) continue
            loaded.add(dep)
            visitLoaded(dep)
          }
        }
        visitLoaded(ctx.chunk.fileName)

        /** The scripts and styles of these chunks and their imports, less what is already linked. */
        const filesOf = (roots: BundleChunk[], skip: Set<string>): { scripts: string[]; styles: string[] } => {
          const scripts = new Set<string>()
          const styles = new Set<string>()
          const visit = (chunk: BundleChunk | undefined): void => {
            if (!chunk || skip.has(chunk.fileName) || scripts.has(chunk.fileName)) return
            scripts.add(chunk.fileName)
            chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
            chunk.imports.forEach((file) => visit(byFile.get(file)))
          }
          roots.forEach(visit)
          return { scripts: [...scripts], styles: [...styles] }
        }

        const first = filesOf(
          [
            ...pageChunk(options.entryPage),
            ...chunks.filter((c) => options.packages.some((name) => c.facadeModuleId?.includes(`/node_modules/${name}/`))),
          ],
          loaded,
        )
        const tags: HtmlTagDescriptor[] = [
          ...first.scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
          ...first.styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        ]
        if (options.signedIn) {
          const next = filesOf(pageChunk(options.signedIn.page), new Set([...loaded, ...first.scripts]))
          const firstStyles = new Set(first.styles)
          const links = [
            ...next.scripts.map((file) => ['modulepreload', `/${file}`]),
            ...next.styles.filter((file) => !firstStyles.has(file)).map((file) => ['preload', `/${file}`]),
          ]
          // After the entry's own links, which come first in the line.
          tags.push({ tag: 'script', children: signedInScript(options.signedIn.storageKey, links), injectTo: 'head' })
        }
        return tags
      },
    },
  }
}

/** Adds the links when the kit's storage holds a sign-in (an envelope `{ v }` under the key). */
function signedInScript(storageKey: string, links: string[][]): string {
  return `try{var s=JSON.parse(localStorage.getItem(${JSON.stringify(storageKey)})||'null');if(s&&s.v)${JSON.stringify(links)}.forEach(function(l){var e=document.createElement('link');e.rel=l[0];if(l[0]==='preload')e.as='style';e.crossOrigin='';e.href=l[1];document.head.appendChild(e)})}catch(e){}`
}

interface ModuleGraph {
  getModuleInfo: (id: string) => { importedIds: readonly string[] } | null
}

/** Every module these reach by static imports (through re-exports too: more than the build keeps). */
function staticClosure(graph: ModuleGraph, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string): void => {
    if (seen.has(id)) return
    seen.add(id)
    graph.getModuleInfo(id)?.importedIds.forEach(visit)
  }
  roots.forEach(visit)
  return seen
}

export interface FirstScreenChunkOptions {
  /** The app's entry page (its index.html). */
  html: string
  /** The other entry pages of the build: what they reach stays out of every group. */
  otherEntries: string[]
  /** Modules loaded before the first screens (the start page): none of the screens' groups takes what they reach. */
  before: string[]
  /** The first screens' modules, each with what only it and later pages reach, by chunk name; earlier ones first. */
  screens: { name: string; module: string }[]
  /**
   * The page the app opens on: its modules with all they reach (less what the entry and the other
   * entries reach), and the packages named, form one chunk, instead of one file per shared module.
   */
  start?: { name: string; module: string; packages?: string[] }
}

/**
 * Chunk groups for the first screens. Over HTTP/1.1 a phone fetches six files at a time, one
 * round trip each, so a page of twenty small chunks waits several round trips before it can ask
 * for its data. What the entry loads at once becomes one chunk beside the entry script, and each
 * first screen (the home tab, the toast it may show) with the modules that only it and later pages
 * reach becomes another: one script and one style sheet. The start page, given as `start`, forms one
 * more with all it reaches. Later pages that share such a module load that chunk, cached by then.
 */
export function firstScreenChunks(options: FirstScreenChunkOptions) {
  let sets: Map<string, Set<string>> | undefined
  const setsOf = (graph: ModuleGraph): Map<string, Set<string>> => {
    if (sets) return sets
    sets = new Map()
    const others = staticClosure(graph, options.otherEntries)
    const entry = staticClosure(graph, [options.html])
    // The entry scripts themselves stay the entry chunk, which the page names.
    for (const id of [options.html, ...(graph.getModuleInfo(options.html)?.importedIds ?? [])]) entry.delete(id)
    for (const id of others) entry.delete(id)
    sets.set('app', entry)
    if (options.start) {
      const own = [...staticClosure(graph, [options.start.module])].filter((id) => !entry.has(id) && !others.has(id))
      sets.set(options.start.name, new Set(own))
    }
    const taken = staticClosure(graph, [...options.otherEntries, ...options.before])
    for (const { name, module } of options.screens) {
      const own = new Set([...staticClosure(graph, [module])].filter((id) => !taken.has(id)))
      own.forEach((id) => taken.add(id))
      sets.set(name, own)
    }
    return sets
  }
  const packages = (options.start?.packages ?? []).map((name) => `/node_modules/${name}/`)
  const inGroup = (name: string, id: string, graph: ModuleGraph): boolean =>
    !!setsOf(graph).get(name)?.has(id) || (name === options.start?.name && packages.some((dir) => id.includes(dir)))
  const group = (name: string, priority: number) => ({
    debugName: name,
    name: (id: string, graph: ModuleGraph) => (inGroup(name, id, graph) ? name : null),
    priority,
    // Only its own modules: taking their imports along would pull in what the entries share.
    includeDependenciesRecursively: false,
  })
  const screens = options.screens.map(({ name }, index) => group(name, options.screens.length - index))
  return [
    // Of the entry's reach only what it loads at once (rolldown's "$initial", which knows what the build keeps).
    { ...group('app', options.screens.length + 2), tags: ['$initial' as const] },
    ...(options.start ? [group(options.start.name, options.screens.length + 1)] : []),
    ...screens,
  ]
}

const ICON_TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml', '.ico': 'image/x-icon' }
/** Larger icons stay files: the page's first bytes should stay within one round trip. */
export const INLINE_ICON_LIMIT = 4096

/**
 * The page's own icon, and the pictures of the page marked `data-inline` (the launch screen's logo),
 * written into the page: over HTTP/1.1 the browser's request for them would take one of the six
 * connections the first screen's scripts wait for (the same picture, twice after a relaunch).
 */
export function inlinePageIcon(options: { publicDir: string }): Plugin {
  const inline = (whole: string, before: string, href: string, after: string): string => {
    const file = join(options.publicDir, href)
    const type = ICON_TYPES[extname(href).toLowerCase()]
    if (!type || !existsSync(file)) return whole
    const bytes = readFileSync(file)
    if (bytes.length > INLINE_ICON_LIMIT) return whole
    return `${before}data:${type};base64,${bytes.toString('base64')}${after}`
  }
  return {
    name: 'taiwei:inline-page-icon',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html
          .replace(/(<link\s+rel="icon"[^>]*?\shref=")(\/[^"]+)(")/, inline)
          .replace(/(<img\s+data-inline\s+src=")(\/[^"]+)(")/g, inline),
    },
  }
}
