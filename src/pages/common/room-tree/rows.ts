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
 * Collects the rows of `nodes` for the search text `text` into `out`: a node shows when its
 * label holds the text or one of its descendants shows. Returns whether any node showed.
 */
export function _collectSearchNodes(nodes: RoomTreeNode[], text: string, depth: number, out: TreeRow[]): boolean {
  let any = false
  for (const node of nodes) {
    if (!isNode(node)) continue
    const label = labelOf(node)
    const matched = label.includes(text)
    const children = childrenOf(node)
    // The node's own row goes before its children's, so leave room for it and fill it in after.
    const at = out.length
    if (children) out.push(null as unknown as TreeRow)
    const below = children ? _collectSearchNodes(children, text, depth + 1, out) : false
    if (matched || below) {
      const row: TreeRow = { id: node.id, label, depth, hasChildren: below, matched, node }
      if (children) out[at] = row
      else out.push(row)
      any = true
    } else if (children) {
      out.length = at
    }
  }
  return any
}

/** Rows with a search: expansion plays no part; every qualifying node shows. */
export function buildSearchNodes(tree: RoomTreeNode[], text: string): TreeRow[] {
  const out: TreeRow[] = []
  _collectSearchNodes(tree, text, 0, out)
  return out
}

/** The rows for a search field's content: a search only when something but blanks was typed. */
export function treeRows(tree: RoomTreeNode[], expanded: Expanded, search: string): TreeRow[] {
  const text = search.trim()
  return text ? buildSearchNodes(tree, text) : buildVisibleNodes(tree, expanded)
}
