import type { Plugin } from 'vite'

interface BundleChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Links in the page head for what the first screen needs but reaches only by
 * dynamic imports: the entry page's chunk with its imports and styles, and the
 * HTTP library its first request loads. They download beside the entry script
 * instead of one after another.
 */
export function preloadFirstPaint(options: { html: string; entryPage: string; packages: string[] }): Plugin {
  return {
    name: 'taiwei:preload-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk || ctx.path !== options.html) return
        const chunks = Object.values(ctx.bundle).filter((c): c is BundleChunk & typeof c => c.type === 'chunk') as unknown as BundleChunk[]
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const roots = chunks.filter(
          (c) =>
            c.facadeModuleId?.endsWith(`/${options.entryPage}.vue`) ||
            options.packages.some((name) => c.facadeModuleId?.includes(`/node_modules/${name}/`)),
        )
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
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (chunk: BundleChunk | undefined): void => {
          if (!chunk || loaded.has(chunk.fileName) || scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          chunk.imports.forEach((file) => visit(byFile.get(file)))
        }
        roots.forEach(visit)
        return [
          ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
