/**
 * The layers point one way: pages -> services/composables -> request -> utils -> kit.
 * Checked over the import graph of the source files: imports are read with the
 * TypeScript parser (static imports, `export ... from`, dynamic `import()`), from
 * .ts files and the scripts of .vue files, and resolved like the build does
 * (`@/` is src/, a workspace package's name is its folder's entry). Tests may
 * reach across layers; the kit's may not. Across the workspace's packages (the
 * app in src/, the local web pages, the bridge protocol both speak) the rules
 * hold for tests too.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(__dirname, '..')
const SRC = join(ROOT, 'src')
/** The workspace's own packages, by name: their folder, and the file their name imports. */
const WORKSPACE = new Map<string, { folder: string; entry: string }>(
  (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { workspaces: string[] }).workspaces.map((folder) => {
    const manifest = JSON.parse(readFileSync(join(ROOT, folder, 'package.json'), 'utf8')) as { name: string; exports?: { '.': string } }
    return [manifest.name, { folder: `${folder}/`, entry: join(ROOT, folder, manifest.exports?.['.'] ?? 'index.ts') }]
  }),
)
const LOCAL_PAGES = 'localpages/'
const PROTOCOL = 'bridge-protocol/'

const PAGES = ['src/pages/', 'src/pagesA/', 'src/pagesB/', 'src/pagesC/', 'src/hybrid/pages/']

interface Rule {
  /** A folder (ending in "/") or file, from the repository root. */
  from: string
  mustNotImport: string[]
  /** Its tests are held to the rule as well. */
  withTests?: boolean
}

/** Every entry of src/ but the ones named: what a layer that stands alone may not reach. */
function allOfSrcExcept(...kept: string[]): string[] {
  return readdirSync(SRC)
    .map((name) => `src/${name}${statSync(join(SRC, name)).isDirectory() ? '/' : ''}`)
    .filter((entry) => !kept.includes(entry))
}

const RULES: Rule[] = [
  { from: 'src/utils/', mustNotImport: ['src/request/', 'src/services/', ...PAGES] },
  { from: 'src/request/', mustNotImport: ['src/services/', ...PAGES] },
  // The platform layer knows nothing of the app.
  { from: 'src/kit/', mustNotImport: allOfSrcExcept('src/kit/'), withTests: true },
  { from: 'src/services/', mustNotImport: PAGES },
  { from: 'src/composables/', mustNotImport: ['src/services/', ...PAGES] },
  // The app and the local web pages of its web views share only the bridge protocol, which imports neither.
  { from: 'src/', mustNotImport: [LOCAL_PAGES], withTests: true },
  { from: LOCAL_PAGES, mustNotImport: ['src/'], withTests: true },
  { from: PROTOCOL, mustNotImport: ['src/', LOCAL_PAGES], withTests: true },
]

/** The folders whose files are read: the app and the workspace's packages. */
const SCANNED = ['src/', ...[...WORKSPACE.values()].map((p) => p.folder)]

/**
 * Folders in which no import circle may form: all that is read, free of them today.
 * Type-only imports count too: a loop of types is as hard to follow as one of code.
 */
const ACYCLIC = SCANNED

const rel = (path: string): string => relative(ROOT, path).split('\\').join('/')
const isTest = (file: string): boolean => /\.test\.ts$/.test(file)

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

interface Specifier {
  name: string
  typeOnly: boolean
}

function specifiers(text: string): Specifier[] {
  const found: Specifier[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ name: node.moduleSpecifier.text, typeOnly: node.importClause?.isTypeOnly ?? false })
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ name: node.moduleSpecifier.text, typeOnly: node.isTypeOnly })
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ name: node.arguments[0].text, typeOnly: false })
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push({ name: node.argument.literal.text, typeOnly: true })
    }
    ts.forEachChild(node, visit)
  }
  visit(ts.createSourceFile('module.ts', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS))
  return found
}

/** The file an import names, from the repository root; null for an installed package; undefined when nothing matches. */
function resolveImport(from: string, specifier: string): string | null | undefined {
  const bare = specifier.replace(/\?.*$/, '')
  let base: string
  if (bare.startsWith('@/')) base = join(SRC, bare.slice(2))
  else if (bare.startsWith('.')) base = resolve(dirname(from), bare)
  else if (WORKSPACE.has(bare)) base = WORKSPACE.get(bare)!.entry
  else return null
  const candidates = [base, base + '.ts', base + '.vue', base + '.d.ts', join(base, 'index.ts')]
  const found = candidates.find((path) => existsSync(path) && statSync(path).isFile())
  return found === undefined ? undefined : rel(found)
}

interface Edge {
  target: string
  typeOnly: boolean
  /** Imported by a workspace package's name. */
  byName: boolean
}

type Graph = Map<string, Edge[]>

function importGraph(): { graph: Graph; unresolved: string[] } {
  const graph: Graph = new Map()
  const unresolved: string[] = []
  for (const path of SCANNED.flatMap((folder) => sourceFiles(join(ROOT, folder)))) {
    const from = rel(path)
    const edges: Edge[] = []
    for (const { name, typeOnly } of specifiers(scriptOf(path))) {
      const target = resolveImport(path, name)
      if (target === undefined) unresolved.push(`${from} -> ${name}`)
      else if (target !== null) edges.push({ target, typeOnly, byName: WORKSPACE.has(name) })
    }
    graph.set(from, edges)
  }
  return { graph, unresolved }
}

/** Strongly connected components of more than one file, or a file that imports itself (Tarjan). */
function circles(next: Map<string, string[]>): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const found: string[][] = []
  let counter = 0
  const visit = (node: string): void => {
    index.set(node, counter)
    low.set(node, counter++)
    stack.push(node)
    onStack.add(node)
    for (const target of next.get(node) ?? []) {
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
    if (component.length > 1 || next.get(node)?.includes(node)) found.push(component.sort())
  }
  for (const node of next.keys()) if (!index.has(node)) visit(node)
  return found
}

const { graph, unresolved } = importGraph()
const under = (folders: string[]) => (file: string) => folders.some((folder) => file.startsWith(folder))

describe('import graph', () => {
  it('sees the layers it checks and resolves every import', () => {
    for (const folder of ACYCLIC) expect([...graph.keys()].some((file) => file.startsWith(folder))).toBe(true)
    expect(unresolved).toEqual([])
  })

  it.each(RULES)('$from imports none of $mustNotImport', ({ from, mustNotImport, withTests }) => {
    const forbidden = under(mustNotImport)
    const wrong = [...graph]
      .filter(([file]) => file.startsWith(from) && (withTests || !isTest(file)))
      .flatMap(([file, edges]) => edges.filter((e) => forbidden(e.target)).map((e) => `${file} -> ${e.target}`))
    expect(wrong).toEqual([])
  })

  it('reaches into another package only by its name', () => {
    const packageOf = (file: string) => SCANNED.find((folder) => file.startsWith(folder))
    const wrong = [...graph].flatMap(([file, edges]) =>
      edges.filter((e) => !e.byName && packageOf(e.target) !== packageOf(file)).map((e) => `${file} -> ${e.target}`),
    )
    expect(wrong).toEqual([])
  })

  it('has no import circles in ' + ACYCLIC.join(', '), () => {
    const inScope = under(ACYCLIC)
    const next = new Map(
      [...graph]
        .filter(([file]) => inScope(file) && !isTest(file))
        .map(([file, edges]) => [file, edges.filter((e) => inScope(e.target)).map((e) => e.target)]),
    )
    expect(circles(next)).toEqual([])
  })
})

/**
 * A page folder: a folder right under a page root (pages/login, pagesA/myinfo), or the
 * root itself for files placed there. `common` and `components` hold what the page
 * folders share, where the app's layout puts them (pages/common/room-tree,
 * pagesC/components); whatever else several page folders use lives outside the pages.
 */
const SHARED_PAGE_FOLDERS = new Set(['common', 'components'])

function pageFolder(file: string): string | null {
  const root = PAGES.find((folder) => file.startsWith(folder))
  if (!root) return null
  const rest = file.slice(root.length)
  const cut = rest.indexOf('/')
  if (cut < 0) return root
  const name = rest.slice(0, cut)
  return SHARED_PAGE_FOLDERS.has(name) ? null : root + name + '/'
}

/** The local web pages have their own rules; the app is the rest of src/. */
const inApp = (file: string): boolean => file.startsWith('src/') && !file.startsWith('src/hybrid/html/')

describe('the app\'s own boundaries', () => {
  it('no page imports from another page\'s folder', () => {
    const wrong = [...graph]
      .filter(([file]) => !isTest(file) && pageFolder(file) !== null)
      .flatMap(([file, edges]) =>
        edges.filter((e) => ![null, pageFolder(file)].includes(pageFolder(e.target))).map((e) => `${file} -> ${e.target}`),
      )
    expect(wrong).toEqual([])
  })

  it('only tests and the test kits import src/testing', () => {
    const wrong = [...graph]
      .filter(([file]) => !isTest(file) && !file.startsWith('src/testing/'))
      .flatMap(([file, edges]) => edges.filter((e) => e.target.startsWith('src/testing/')).map((e) => `${file} -> ${e.target}`))
    expect(wrong).toEqual([])
  })

  it('has no import circle, type-only imports counted', () => {
    const app = new Map(
      [...graph]
        .filter(([file]) => inApp(file) && !isTest(file))
        .map(([file, edges]) => [file, edges.filter((e) => inApp(e.target) && !isTest(e.target)).map((e) => e.target)]),
    )
    expect(circles(app)).toEqual([])
  })

  it.each([
    ['src/pagesA/myinfo/setting.vue', 'src/pagesA/myinfo/'],
    ['src/pagesA/room/regions.ts', 'src/pagesA/room/'],
    ['src/hybrid/pages/hybrid.webview.vue', 'src/hybrid/pages/'],
    ['src/pages/common/room-tree/rows.ts', null],
    ['src/pagesC/components/plate.ts', null],
    ['src/utils/money.ts', null],
  ])('takes %s to the page folder %s', (file, folder) => {
    expect(pageFolder(file)).toBe(folder)
  })
})

describe('the import graph checks themselves', () => {
  const nextOf = (pairs: [string, string][]) => {
    const map = new Map<string, string[]>()
    for (const [a, b] of pairs) map.set(a, [...(map.get(a) ?? []), b]).set(b, map.get(b) ?? [])
    return map
  }

  it.each([
    ['a chain', [['a', 'b'], ['b', 'c']], []],
    ['a loop of two', [['a', 'b'], ['b', 'a']], [['a', 'b']]],
    ['a loop of three beside a chain', [['a', 'b'], ['b', 'c'], ['c', 'a'], ['c', 'd']], [['a', 'b', 'c']]],
    ['a file importing itself', [['a', 'a']], [['a']]],
  ] as [string, [string, string][], string[][]][])('finds the circles in %s', (_case, pairs, expected) => {
    expect(circles(nextOf(pairs))).toEqual(expected)
  })

  it('reads static, re-exporting, type-only and dynamic imports, and no mention in a comment or text', () => {
    const text = [
      "import a from './a'",
      "import type { B } from '@/b'",
      "export { c } from '../c'",
      "export type * from './d'",
      "const e = () => import('./e')",
      "import './f.css'",
      "// import nothing from './g'",
      "const h = \"import x from './h'\"",
      "type I = typeof import('./i')",
    ].join('\n')
    expect(specifiers(text)).toEqual([
      { name: './a', typeOnly: false },
      { name: '@/b', typeOnly: true },
      { name: '../c', typeOnly: false },
      { name: './d', typeOnly: true },
      { name: './e', typeOnly: false },
      { name: './f.css', typeOnly: false },
      { name: './i', typeOnly: true },
    ])
  })

  it('resolves "@/" and relative paths to files, and leaves packages out', () => {
    const from = join(SRC, 'kit/router/stack.ts')
    expect(resolveImport(from, '../host/pull-refresh')).toBe('src/kit/host/pull-refresh.ts')
    expect(resolveImport(from, '@/kit/router')).toBe('src/kit/router/index.ts')
    expect(resolveImport(from, '@taiwei/bridge-protocol')).toBe('bridge-protocol/index.ts')
    expect(resolveImport(from, 'vue')).toBeNull()
    expect(resolveImport(from, './nowhere')).toBeUndefined()
  })
})
