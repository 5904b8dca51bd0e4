/**
 * The import graph of src/: which folders may import which, and no import
 * cycles. Imports are read with the TypeScript scanner (static imports,
 * `export ... from`, dynamic `import()`), from .ts files and the scripts of
 * .vue files, and resolved like the build does (`@/` is src/).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const SRC = join(ROOT, 'src')

interface Rule {
  /** A folder (ending in "/") or file, from the repository root. */
  from: string
  mustNotImport: string[]
}

/** Every entry of src/ but the ones named: what a layer that stands alone may not reach. */
function allOfSrcExcept(...kept: string[]): string[] {
  return readdirSync(SRC)
    .map((name) => `src/${name}${statSync(join(SRC, name)).isDirectory() ? '/' : ''}`)
    .filter((entry) => !kept.includes(entry))
}

const RULES: Rule[] = [
  // The kit is the platform layer: it knows nothing of the app, only the modules both sides share.
  { from: 'src/kit/', mustNotImport: allOfSrcExcept('src/kit/', 'src/shared/') },
]

// Folders whose imports among each other form no cycle: all of src/ is free of them today.
const CYCLE_FREE: string[] = ['src/']

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sourceFiles(path, out)
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function specifiers(path: string): string[] {
  return ts.preProcessFile(scriptOf(path), true, true).importedFiles.map((f) => f.fileName)
}

const EXTENSIONS = ['', '.ts', '.vue', '.d.ts', '/index.ts']

/** The file an import names, from the repository root; null for a package; undefined when nothing matches. */
function resolveImport(from: string, specifier: string): string | null | undefined {
  const bare = specifier.replace(/\?.*$/, '')
  let base: string
  if (bare.startsWith('@/')) base = join(SRC, bare.slice(2))
  else if (bare.startsWith('.')) base = resolve(dirname(from), bare)
  else return null
  for (const ext of EXTENSIONS) {
    const candidate = base + ext
    if (existsSync(candidate) && statSync(candidate).isFile()) return relative(ROOT, candidate)
  }
  return undefined
}

interface Graph {
  edges: Map<string, string[]>
  unresolved: string[]
}

function importGraph(): Graph {
  const edges = new Map<string, string[]>()
  const unresolved: string[] = []
  for (const path of sourceFiles(SRC)) {
    const from = relative(ROOT, path)
    const targets: string[] = []
    for (const specifier of specifiers(path)) {
      const target = resolveImport(path, specifier)
      if (target === undefined) unresolved.push(`${from} -> ${specifier}`)
      else if (target !== null) targets.push(target)
    }
    edges.set(from, targets)
  }
  return { edges, unresolved }
}

/** Strongly connected components of more than one file, or a file that imports itself (Tarjan). */
function cycles(edges: Map<string, string[]>, inScope: (file: string) => boolean): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const found: string[][] = []
  let next = 0
  const visit = (node: string): void => {
    index.set(node, next)
    low.set(node, next++)
    stack.push(node)
    onStack.add(node)
    for (const target of (edges.get(node) ?? []).filter(inScope)) {
      if (!index.has(target)) {
        visit(target)
        low.set(node, Math.min(low.get(node)!, low.get(target)!))
      } else if (onStack.has(target)) low.set(node, Math.min(low.get(node)!, index.get(target)!))
    }
    if (low.get(node) !== index.get(node)) return
    const component: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      component.push(member)
    } while (member !== node)
    if (component.length > 1 || edges.get(node)?.includes(node)) found.push(component.sort())
  }
  for (const node of [...edges.keys()].filter(inScope)) if (!index.has(node)) visit(node)
  return found
}

const graph = importGraph()
const under = (folders: string[]) => (file: string) => folders.some((f) => file.startsWith(f))

describe('the import graph of src/', () => {
  it('resolves every import of a source file', () => {
    expect(graph.edges.size).toBeGreaterThan(100)
    expect(graph.unresolved).toEqual([])
  })

  it.each(RULES)('$from imports nothing it must not', ({ from, mustNotImport }) => {
    const forbidden = under(mustNotImport)
    const broken = [...graph.edges]
      .filter(([file]) => file.startsWith(from))
      .flatMap(([file, targets]) => targets.filter(forbidden).map((target) => `${file} -> ${target}`))
    expect(broken).toEqual([])
  })

  it('has no import cycles in the folders kept free of them', () => {
    expect(cycles(graph.edges, under(CYCLE_FREE))).toEqual([])
  })
})

describe('the import graph checks themselves', () => {
  const edges = (pairs: [string, string][]) => {
    const map = new Map<string, string[]>()
    for (const [a, b] of pairs) map.set(a, [...(map.get(a) ?? []), b]).set(b, map.get(b) ?? [])
    return map
  }
  const all = () => true

  it.each([
    ['a chain', [['a', 'b'], ['b', 'c']], []],
    ['a loop of two', [['a', 'b'], ['b', 'a']], [['a', 'b']]],
    ['a loop of three beside a chain', [['a', 'b'], ['b', 'c'], ['c', 'a'], ['c', 'd']], [['a', 'b', 'c']]],
    ['a file importing itself', [['a', 'a']], [['a']]],
  ] as [string, [string, string][], string[][]][])('finds the cycles in %s', (_case, pairs, expected) => {
    expect(cycles(edges(pairs), all)).toEqual(expected)
  })

  it('reads static, re-exporting, type-only and dynamic imports', () => {
    const text = [
      "import a from './a'",
      "import type { B } from '@/b'",
      "export { c } from '../c'",
      "export * from './d'",
      "const e = () => import('./e')",
      "import './f.css'",
    ].join('\n')
    expect(ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName)).toEqual([
      './a',
      '@/b',
      '../c',
      './d',
      './e',
      './f.css',
    ])
  })

  it('resolves "@/" and relative paths to files, and leaves packages out', () => {
    const from = join(SRC, 'kit/router/stack.ts')
    expect(resolveImport(from, '../host/pull-refresh')).toBe('src/kit/host/pull-refresh.ts')
    expect(resolveImport(from, '@/kit/router')).toBe('src/kit/router/index.ts')
    expect(resolveImport(from, 'vue')).toBeNull()
    expect(resolveImport(from, './nowhere')).toBeUndefined()
  })
})
