/*
 * Exercises the room tree's row building without a component. One small tree runs through both
 * paths: browsing, where the expanded map decides what shows, and searching, where the tree is
 * first flattened and hits then pull in their ancestors. The remaining cases cover reply parsing,
 * windowed reads of search rows, malformed children and extreme depth.
 */
import { describe, expect, it } from 'vitest'
import { _collectSearchNodes, buildSearchNodes, buildVisibleNodes, indexTree, parseTree, treeRows, type RoomTreeNode } from './rows'

const room = (id: number, label: string): RoomTreeNode => ({ id, label, buildId: 1, buildName: '1幢' })
/**
 * Building 2 has 201 in its own label but only room 101 below it, so one search text can hit a
 * room in building 1 and a building in its own right. Building 3 has an empty child list and so
 * never gets an arrow.
 */
const tree: RoomTreeNode[] = [
  {
    id: 1,
    label: '1幢',
    children: [
      { id: 11, label: '1层', children: [room(111, '101'), room(112, '102')] },
      { id: 12, label: '2层', children: [room(121, '201')] },
    ],
  },
  { id: 2, label: '2幢201', children: [{ id: 21, label: '1层', children: [room(211, '101')] }] },
  { id: 3, label: '会所', children: [] },
]

/**
 * Drops label and node, leaving id, depth, hasChildren and matched in that order for the expected
 * tuples below.
 */
const shape = (rows: ReturnType<typeof buildVisibleNodes>) => rows.map((r) => [r.id, r.depth, r.hasChildren, r.matched])

describe('tree rows', () => {
  it('shows the top level, and children only under expanded nodes', () => {
    expect(shape(buildVisibleNodes(tree, {}))).toEqual([[1, 0, true, false], [2, 0, true, false], [3, 0, false, false]])
    expect(shape(buildVisibleNodes(tree, { 1: true, 12: true, 2: false }))).toEqual([
      [1, 0, true, false], [11, 1, true, false], [12, 1, true, false], [121, 2, false, false], [2, 0, true, false], [3, 0, false, false],
    ])
  })

  it('a search shows every hit under its building and floor rows, which are no hits themselves', () => {
    expect(shape(buildSearchNodes(tree, '101'))).toEqual([
      [1, 0, true, false], [11, 1, true, false], [111, 2, false, true], [2, 0, true, false], [21, 1, true, false], [211, 2, false, true],
    ])
  })

  // In a search hasChildren means that a descendant shows, not that children exist. For "201",
  // building 1 gets an arrow through room 121, while building 2 matches by label alone and has
  // none.
  it('a building that matches while none of its rooms do shows without an arrow', () => {
    expect(shape(buildSearchNodes(tree, '2幢'))).toEqual([[2, 0, false, true]])
    expect(shape(buildSearchNodes(tree, '201'))).toEqual([
      [1, 0, true, false], [12, 1, true, false], [121, 2, false, true], [2, 0, false, true],
    ])
  })

  it('ignores expansion during a search and blanks around the text', () => {
    expect(treeRows(tree, {}, '  102 ')).toEqual(treeRows(tree, { 1: true }, '102'))
    expect(treeRows(tree, {}, '   ').map((r) => r.id)).toEqual([1, 2, 3])
    expect(buildSearchNodes(tree, '无此房')).toEqual([])
  })

  it.each([
    ['JSON text', JSON.stringify(tree), 3],
    ['a list with junk', [null, 'x', tree[2]], 1],
    ['broken text', '[{', 0],
    ['an object', { id: 1 }, 0],
    ['a word', 'failed', 0],
  ])('parses %s', (_name, data, count) => {
    expect(parseTree(data)).toHaveLength(count)
  })

  // The windows cover a middle part, an end past the last row and a start at the end. "1" shows 9
  // of the 10 nodes, so 50 is cut to 9; "幢" shows 2, so the window from 2 is empty.
  it.each([
    ['101', 1, 4],
    ['1', 0, 50],
    ['幢', 2, 3],
  ])('a search for %j reads the same rows in windows as whole', (text, from, to) => {
    const hits = _collectSearchNodes(indexTree(tree), text)
    const whole = buildSearchNodes(tree, text)
    expect(hits.length).toBe(whole.length)
    expect(hits.slice(from, to)).toEqual(whole.slice(from, to))
  })

  // Browsing looks only at whether the child list is non-empty, while the index drops entries that
  // are not records, so the two paths disagree about the arrow here.
  it('skips junk below a node: an arrow while browsing, none in a search that matches only the node', () => {
    const junk: RoomTreeNode[] = [{ id: 5, label: '车库', children: [null, 'x'] as unknown as RoomTreeNode[] }]
    expect(shape(buildVisibleNodes(junk, {}))).toEqual([[5, 0, true, false]])
    expect(shape(buildSearchNodes(junk, '车'))).toEqual([[5, 0, false, true]])
    expect(indexTree(junk).nodes).toHaveLength(1)
  })

  // 20000 wrappers around one leaf give 20001 rows, the leaf at depth 20000. Recursion per level
  // in the indexing or the search could overflow the call stack here.
  it('indexes and searches a very deep tree', () => {
    let deep: RoomTreeNode = { id: 'leaf', label: '999' }
    for (let i = 0; i < 20000; i++) deep = { id: i, label: 'x', children: [deep] }
    const rows = buildSearchNodes([deep], '999')
    expect(rows).toHaveLength(20001)
    expect(rows.at(-1)).toMatchObject({ id: 'leaf', depth: 20000, matched: true, hasChildren: false })
  })
})
