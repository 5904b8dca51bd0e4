/** The rows the room tree shows: the expanded tree, or every node on the way to a search hit. */
export type NodeId = string | number

/** A node of a project's building and room tree. */
export interface RoomTreeNode {
  id: NodeId
  label?: string
  children?: RoomTreeNode[]
  buildId?: NodeId
  buildName?: string
  [field: string]: unknown
}

export interface TreeRow {
  id: NodeId
  label: string
  depth: number
  hasChildren: boolean
  matched: boolean
  node: RoomTreeNode
}

/** Node id to expanded; a node is expanded only when its entry is true. */
export type Expanded = Record<string, boolean>

const labelOf = (node: RoomTreeNode): string => (typeof node.label === 'string' ? node.label : node.label == null ? '' : String(node.label))

/** A node's children when it has a non-empty list of records. */
export function childrenOf(node: RoomTreeNode): RoomTreeNode[] | null {
  const list = node.children
  return Array.isArray(list) && list.length > 0 ? list : null
}

const isNode = (value: unknown): value is RoomTreeNode => !!value && typeof value === 'object' && !Array.isArray(value)

/** The top level of a tree reply: JSON text or a list; anything else is no tree. */
export function parseTree(data: unknown): RoomTreeNode[] {
  let value = data
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter(isNode) : []
}

/** Rows without a search: each node, and the rows of its children while it is expanded. */
export function buildVisibleNodes(tree: RoomTreeNode[], expanded: Expanded): TreeRow[] {
  const rows: TreeRow[] = []
  const walk = (nodes: RoomTreeNode[], depth: number): void => {
    for (const node of nodes) {
      if (!isNode(node)) continue
      const children = childrenOf(node)
      rows.push({ id: node.id, label: labelOf(node), depth, hasChildren: !!children, matched: false, node })
      if (children && expanded[String(node.id)] === true) walk(children, depth + 1)
    }
  }
  walk(tree, 0)
  return rows
}

/**
 * The tree flattened once, depth first, for searching: a node's descendants follow it, and
 * `parents` points back. Junk entries and everything below them are left out.
 */
export interface TreeIndex {
  nodes: RoomTreeNode[]
  labels: string[]
  depths: number[]
  parents: number[]
}

export function indexTree(tree: RoomTreeNode[]): TreeIndex {
  const index: TreeIndex = { nodes: [], labels: [], depths: [], parents: [] }
  // An explicit stack, so no depth of tree can overflow the call stack.
  const stack: { list: RoomTreeNode[]; at: number; parent: number; depth: number }[] = [{ list: tree, at: 0, parent: -1, depth: 0 }]
  while (stack.length > 0) {
    const top = stack[stack.length - 1]!
    if (top.at >= top.list.length) {
      stack.pop()
      continue
    }
    const node = top.list[top.at++]
    if (!isNode(node)) continue
    const position = index.nodes.length
    index.nodes.push(node)
    index.labels.push(labelOf(node))
    index.depths.push(top.depth)
    index.parents.push(top.parent)
    const children = childrenOf(node)
    if (children) stack.push({ list: children, at: 0, parent: position, depth: top.depth + 1 })
  }
  return index
}

const MATCHED = 1
const BELOW = 2

/** Search rows, made into row records only as they are read: a search can hit thousands. */
export class SearchRows {
  constructor(
    private readonly index: TreeIndex,
    private readonly at: Int32Array,
    private readonly marks: Uint8Array,
  ) {}

  get length(): number {
    return this.at.length
  }

  slice(from = 0, to = this.at.length): TreeRow[] {
    const rows: TreeRow[] = []
    for (let k = Math.max(0, from); k < Math.min(to, this.at.length); k++) {
      const i = this.at[k]!
      const node = this.index.nodes[i]!
      const mark = this.marks[i]!
      rows.push({
        id: node.id,
        label: this.index.labels[i]!,
        depth: this.index.depths[i]!,
        hasChildren: (mark & BELOW) !== 0,
        matched: (mark & MATCHED) !== 0,
        node,
      })
    }
    return rows
  }
}

/**
 * The nodes that show for the search text `text`: a node shows when its label holds the text
 * or one of its descendants shows. Walking the flat index backwards settles every node's
 * descendants before the node itself.
 */
export function _collectSearchNodes(index: TreeIndex, text: string): SearchRows {
  const { labels, parents } = index
  const marks = new Uint8Array(labels.length)
  let count = 0
  for (let i = labels.length - 1; i >= 0; i--) {
    if (labels[i]!.includes(text)) marks[i] = marks[i]! | MATCHED
    if (marks[i] === 0) continue
    count++
    const parent = parents[i]!
    if (parent >= 0) marks[parent] = marks[parent]! | BELOW
  }
  const at = new Int32Array(count)
  for (let i = 0, k = 0; k < count; i++) if (marks[i] !== 0) at[k++] = i
  return new SearchRows(index, at, marks)
}

/** Rows with a search: expansion plays no part; every qualifying node shows. */
export function buildSearchNodes(tree: RoomTreeNode[], text: string): TreeRow[] {
  return _collectSearchNodes(indexTree(tree), text).slice()
}

/** The rows for a search field's content: a search only when something but blanks was typed. */
export function treeRows(tree: RoomTreeNode[], expanded: Expanded, search: string): TreeRow[] {
  const text = search.trim()
  return text ? buildSearchNodes(tree, text) : buildVisibleNodes(tree, expanded)
}
