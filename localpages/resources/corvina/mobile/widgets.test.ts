/*
 * Checks how the tree and cascader pickers work out a selection by calling their methods directly,
 * with no template or page involved. Each case builds small node trees, puts a component on a
 * plain receiver, calls the handlers a template event would call and compares the recorded `input`
 * reports. Tree cases pass a nested level's report to its parent by hand. Cascader cases mostly
 * let the receiver write `value` back, because that component reads its selection from there. A
 * last case pins the registered tags.
 */
import { describe, expect, it } from 'vitest'
import { fCascaderview, fTreeview, WIDGETS } from './widgets'

type Node = { id: unknown; name: string; children?: Node[] }
type Component = { props?: object; data?: () => object; computed?: Record<string, () => unknown>; methods: Record<string, (...a: any[]) => any> } // eslint-disable-line @typescript-eslint/no-explicit-any

/**
 * A component's instance as the view framework makes it, without rendering:
 * props, data, computed values and methods on one receiver; `input` reports
 * are recorded and, like a holder with `v-model`, written back to `value`.
 */
function instance(component: Component, props: Record<string, unknown>) {
  // Holds the argument lists by reference: a list that a component changes later also changes in
  // earlier entries, so the tree cases compare the latest report straight after each step.
  const reports: unknown[][] = []
  // `$nextTick` runs its callback at once, so the cascader's follow-up report is already recorded
  // when `handleChange` returns.
  const self: Record<string, any> = { ...props, $nextTick: (fn: () => void) => fn() } // eslint-disable-line @typescript-eslint/no-explicit-any
  self.$emit = (event: string, ...args: unknown[]) => {
    if (event !== 'input') return
    reports.push(args)
    if (self.holdsValue) self.value = args[0]
  }
  // `created` hooks are not run, so building a cascader here leaves `globalThis.cas` alone.
  Object.assign(self, component.data?.call(self))
  // Getters recompute on each read, where the framework would cache.
  for (const [name, get] of Object.entries(component.computed ?? {})) Object.defineProperty(self, name, { get: () => get.call(self) })
  for (const [name, fn] of Object.entries(component.methods)) self[name] = fn.bind(self)
  return { self, reports }
}

/**
 * An empty `children` list counts as a leaf, the same as no list.
 */
const leaf = (id: unknown, name = String(id)): Node => ({ id, name, children: [] })

describe('tree view', () => {
  it('checkbox: the root lists the checked leaves of every level in the order checked', () => {
    const a = leaf('a')
    const b = leaf('b')
    const branch: Node = { id: 'x', name: 'x', children: [b] }
    const root = instance(fTreeview as unknown as Component, { datasource: { children: [a, branch] }, type: 'checkbox', name: 't' })
    const nested = instance(fTreeview as unknown as Component, { datasource: branch, type: 'checkbox', name: 't' })
    const relay = () => root.self.onChild(...(nested.reports.at(-1) as [unknown, Node]))

    root.self.onLeaf(0)
    nested.self.onLeaf(0)
    relay()
    expect(root.reports.at(-1)).toEqual([[a, b], b])
    root.self.onLeaf(0)
    expect(root.reports.at(-1)).toEqual([[b], a])
    nested.self.onLeaf(0)
    relay()
    expect(root.reports.at(-1)).toEqual([[], b])
  })

  it('radio: a leaf of a nested level is handed up as the whole selection', () => {
    const b = leaf('b')
    const root = instance(fTreeview as unknown as Component, { datasource: { children: [leaf('a'), { id: 'x', name: 'x', children: [b] }] }, type: 'radio' })
    root.self.onLeaf(0)
    root.self.onChild(b)
    expect(root.reports).toEqual([[leaf('a')], [b]])
    expect(root.self.resultArray).toEqual([])
  })

  it('a datasource without children draws no rows', () => {
    expect(instance(fTreeview as unknown as Component, { datasource: {}, type: 'radio' }).self.nodes).toEqual([])
  })
})

describe('cascader view', () => {
  // A fresh tree per call, since expanding writes `__isExpand` onto the nodes themselves.
  const tree = (): Node[] => [
    { id: 'p', name: 'P', children: [{ id: 'c1', name: 'C1', children: [leaf('g1')] }, leaf('c2')] },
    leaf(7, 'seven'),
  ]
  const picker = (value: unknown, extra: Record<string, unknown> = {}) =>
    instance(fCascaderview as unknown as Component, { nodes: tree(), type: 'checkbox', value, holdsValue: true, isRelatedToChildren: false, ...extra })
  const ids = (list: unknown) => (list as Node[]).map((n) => n.id)

  // Starting from [c2], checking p reports [c2, p]. With related children a second report drops c2
  // and appends c1, g1, c2 after p.
  it.each([
    ['without children: the branch alone', false, [['c2', 'p']]],
    ['with children: the branch, then its subtree in preorder, earlier entries moved to the end', true, [['c2', 'p'], ['p', 'c1', 'g1', 'c2']]],
  ])('checking a branch, %s', (_name, related, expected) => {
    const nodes = tree()
    const p = instance(fCascaderview as unknown as Component, { nodes, type: 'checkbox', value: [nodes[0]!.children![1]], holdsValue: true, isRelatedToChildren: related })
    p.self.handleChange(nodes[0])
    expect(p.reports.map((r) => ids(r[0]))).toEqual(expected)
  })

  // Unchecking p takes two reports: the first leaves c1, g1, c2, the second sees p unchecked and
  // removes those three.
  it('unchecking a related branch removes it, then everything below it', () => {
    const nodes = tree()
    const p = instance(fCascaderview as unknown as Component, { nodes, type: 'checkbox', value: [], holdsValue: true, isRelatedToChildren: true })
    p.self.handleChange(nodes[0])
    p.self.handleChange(nodes[0])
    expect(p.reports.map((r) => ids(r[0]))).toEqual([['p'], ['p', 'c1', 'g1', 'c2'], ['c1', 'g1', 'c2'], []])
  })

  // Checking "7" while 7 is held replaces the entry, so the list ends with the text id.
  it('keeps each node once, matched by id: the number 7 and the text "7" are one node', () => {
    const p = picker([{ id: '7', name: 'seven' }])
    expect(p.self.checked({ id: 7 })).toBe(true)
    p.self.toggleCheck({ id: 7, name: 'seven' })
    expect(p.self.value).toEqual([])
    p.self.setCheck({ id: 7, name: 'seven' }, true)
    p.self.setCheck({ id: '7', name: 'seven' }, true)
    expect(ids(p.self.value)).toEqual(['7'])
  })

  // With g1 chosen, p and c1 have it below them and answer true; g1 has nothing below it and
  // answers false.
  it('radio: an empty record checks nothing; a chosen node tints the rows above it, not its own', () => {
    const nodes = tree()
    const none = instance(fCascaderview as unknown as Component, { nodes, type: 'radio', value: {} })
    expect(nodes.flatMap(function all(n: Node): Node[] { return [n, ...(n.children ?? []).flatMap(all)] }).some((n) => none.self.checked(n))).toBe(false)
    const chosen = instance(fCascaderview as unknown as Component, { nodes, type: 'radio', value: { id: 'g1' } })
    expect([nodes[0], nodes[0]!.children![0], nodes[0]!.children![0]!.children![0], nodes[1]].map((n) => chosen.self.isChildrenExistCheck(n))).toEqual([true, true, false, false])
    chosen.self.handleChange(nodes[1])
    expect(chosen.reports).toEqual([[nodes[1]]])
  })

  // Two toggles on p end at false, not undefined, because the flag is written once it has been
  // opened.
  it('a node without a list of children never expands', () => {
    const p = picker([])
    const bare = { id: 'b', name: 'b' } as Node
    p.self.toggleExpand(bare)
    expect((bare as { __isExpand?: boolean }).__isExpand).toBeUndefined()
    const nodes = tree()
    p.self.toggleExpand(nodes[0])
    p.self.toggleExpand(nodes[0])
    expect((nodes[0] as { __isExpand?: boolean }).__isExpand).toBe(false)
  })

  it('registers the five tags', () => {
    expect(Object.keys(WIDGETS)).toEqual(['f-list-input', 'f-list-toggle', 'f-treeview', 'f-cascaderview', 'f-ptr-preloader'])
  })
})
