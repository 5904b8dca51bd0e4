/**
 * The layers point one way: pages -> services/composables -> request -> utils -> kit.
 * Checked over the import graph of the source files (tests may reach across).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(__dirname, '..')
const SRC = join(ROOT, 'src')

const PAGES = ['src/pages/', 'src/pagesA/', 'src/pagesB/', 'src/pagesC/', 'src/hybrid/pages/']

const RULES: { from: string; mustNotImport: string[] }[] = [
  { from: 'src/utils/', mustNotImport: ['src/request/', 'src/services/', ...PAGES] },
  { from: 'src/request/', mustNotImport: ['src/services/', ...PAGES] },
]

/** Folders in which no import circle may form. */
const ACYCLIC = ['src/utils/', 'src/request/', 'src/services/']

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

const rel = (path: string): string => relative(ROOT, path).split('\\').join('/')

// Whole-statement type imports are left out: they vanish at build time and form no circle.
const SPECIFIER = /(?:^|[\s;])(?:import(?!\s+type\s)(?:[\s\S]*?from\s*)?|export\s[^'"]*?from\s*|import\s*\()\s*['"]([^'"]+)['"]/g

function resolveSpecifier(from: string, specifier: string): string | null {
  let base: string
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return null
  const candidates = [base, base + '.ts', base + '.vue', join(base, 'index.ts')]
  return candidates.find((path) => existsSync(path) && statSync(path).isFile()) ?? null
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const found = new Set<string>()
  for (const match of text.matchAll(SPECIFIER)) {
    const target = resolveSpecifier(file, match[1]!)
    if (target) found.add(rel(target))
  }
  return [...found]
}

const graph = new Map(sourceFiles(SRC).map((file) => [rel(file), importsOf(file)]))

describe('import graph', () => {
  it('sees the layers it checks', () => {
    for (const folder of ACYCLIC) expect([...graph.keys()].some((file) => file.startsWith(folder))).toBe(true)
  })

  it.each(RULES)('$from imports none of $mustNotImport', ({ from, mustNotImport }) => {
    const wrong = [...graph]
      .filter(([file]) => file.startsWith(from))
      .flatMap(([file, targets]) => targets.filter((t) => mustNotImport.some((p) => t.startsWith(p))).map((t) => `${file} -> ${t}`))
    expect(wrong).toEqual([])
  })

  it('has no import circles in ' + ACYCLIC.join(', '), () => {
    const inScope = (file: string): boolean => ACYCLIC.some((folder) => file.startsWith(folder))
    const circles: string[] = []
    const state = new Map<string, 'open' | 'done'>()
    const visit = (file: string, path: string[]): void => {
      if (state.get(file) === 'done') return
      if (state.get(file) === 'open') {
        circles.push([...path.slice(path.indexOf(file)), file].join(' -> '))
        return
      }
      state.set(file, 'open')
      for (const target of graph.get(file) ?? []) if (inScope(target)) visit(target, [...path, file])
      state.set(file, 'done')
    }
    for (const file of graph.keys()) if (inScope(file)) visit(file, [])
    expect(circles).toEqual([])
  })
})
