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
}

/**
 * Links in the page head for what the first screen needs but reaches only by
 * dynamic imports: the entry page's chunk with its imports and styles, and the
 * HTTP library its first request loads. They download beside the entry script
 * instead of one after another. The page the start page goes on to is not
 * linked: its files would share the line with the entry script and slow it.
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
        const pageChunk = (page: string): BundleChunk[] => chunks.filter((c) => c.facadeModuleId?.endsWith(`/${page}.vue`))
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
        return tags
      },
    },
  }
}

