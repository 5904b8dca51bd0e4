/*
 * Gives a form field a tree of choices and keeps a readable path of the chosen node beside the
 * field's value. The tree starts from an array on the view and is refilled in place by each load,
 * after which the label is worked out again from the new nodes. Values and labels are stored in
 * the view's data through `$cm`, not in the accessor, so label lookups depend on the tree being
 * filled first.
 */
import { copy, isRecord, same, view } from '../env'
import type * as types from '../types'
import type { CascaderNode, StatusCallback } from '../types'
import { loadSource, remember, sourceParameters } from './data-source'
import { configOf, emptyInPlace, list } from './shared'

type Rec = Record<string, unknown>

/** Depth-first, each node's children before its next sibling. */
export function findNode(id: unknown, nodes: unknown): CascaderNode | null {
  for (const node of list<CascaderNode>(nodes) ?? []) {
    if (!isRecord(node)) continue
    if (same(node.id, id)) return node
    const inner = findNode(id, node.children)
    if (inner) return inner
  }
  return null
}

/**
 * An array of ids becomes one text, so ["3","5"] gives "3,5"; null and undefined give the empty
 * text.
 */
function valueText(v: unknown): string {
  if (Array.isArray(v)) return v.join(',')
  return v === undefined || v === null ? '' : String(v)
}

/** The cascader accessor of a field: a tree of nodes from the data source the view names for the field. */
export class CascaderAccessor implements types.CascaderAccessor {
  table: string
  field: string
  sourceName: unknown
  viewUID: unknown
  dataArray: CascaderNode[]
  component: string
  args: Rec = {}
  success: StatusCallback | null = null
  error: StatusCallback | null = null
  bindchange = ''
  labelname = ''
  type = ''
  constructor(table: string, field: string) {
    const v = view()
    this.table = table
    this.field = field
    this.sourceName = v[`cascader_${table}_${field}`]
    this.viewUID = v.viewUID
    this.dataArray = list<CascaderNode>(v[`cascader_${table}_${field}_${String(this.sourceName)}_array`]) ?? []
    this.component = String(this.sourceName ?? '')
  }
  get dom(): Rec | undefined {
    return configOf(this.table, this.field)
  }
  load(args?: unknown, success?: StatusCallback, error?: StatusCallback): void {
    const parameters = remember(this, sourceParameters(args), success ?? null, error ?? null)
    loadSource(
      { kind: 'tree', datasource: this.sourceName, parameters, viewUID: this.viewUID },
      {
        // the nodes as they come; a reply without a row list leaves the tree empty and calls nothing
        fill: (reply) => {
          emptyInPlace(this.dataArray)
          const rows = list<CascaderNode>(reply.rows)
          if (!rows) return null
          for (const row of rows) this.dataArray.push(row)
          // Must follow the refill, because the label's path is looked up in the new nodes.
          this.setLabel()
          return true
        },
        result: () => copy(this.dataArray),
      },
      success,
      error,
    )
  }
  reload(callback?: StatusCallback): void {
    // Repeats the load with the kept arguments; a callback given here takes the place of the kept
    // success callback.
    this.load(this.args, typeof callback === 'function' ? callback : (this.success ?? undefined), this.error ?? undefined)
  }
  getVal(): unknown {
    return $cm.data(this.table, this.field)
  }
  setVal(v: unknown): void {
    const textValue = valueText(v)
    // Value and label go in one call. With several ids only the first gets a path: "12,15" stores
    // both ids but the label of 12.
    $cm.view.setData(this.table, { [this.field]: textValue, [this.getLabelName()]: this.getPathText(textValue.split(',')[0]) })
  }
  setLabel(): void {
    const textValue = valueText(this.getVal())
    $cm.view.setData(this.table, { [this.getLabelName()]: this.getPathText(textValue.split(',')[0]) })
  }
  getLabelName(): string {
    // Without a configured label name, a field `region` keeps its label in `region_copy_label`.
    const config = this.dom?.config
    const own = isRecord(config) ? config.labelname : undefined
    return typeof own === 'string' && own !== '' ? own : `${this.field}_copy_label`
  }
  getOptions(): CascaderNode[] {
    return this.dataArray
  }
  getData(id: unknown, nodes: unknown): CascaderNode | null {
    return findNode(id, nodes)
  }
  getPathText(id: unknown): string {
    // A text is looked up as an id and a record is taken as the node itself; anything else, a
    // number included, gives an empty path.
    let node: CascaderNode | null = typeof id === 'string' ? findNode(id, this.dataArray) : isRecord(id) ? (id as CascaderNode) : null
    const names: string[] = []
    const seen = new Set<unknown>()
    // Climbs from the node to its root, putting each name in front: B under A, whose parentid is
    // "0", gives "A/B". The climb also ends at an unknown parent, and `seen` stops it when parents
    // form a circle.
    while (node && !seen.has(node)) {
      seen.add(node)
      names.unshift(String(node.name ?? ''))
      if (same(node.parentid, '0')) break
      node = findNode(node.parentid, this.dataArray)
    }
    return names.join('/')
  }
  findById(id: unknown): CascaderNode | null {
    return findNode(id, this.dataArray)
  }
  findByText(): void {}
  findByField(): void {}
  disabled(d?: unknown): this {
    const dom = this.dom
    // Called without an argument it changes nothing; otherwise both flags get the same value. It
    // returns the accessor for chaining.
    if (d !== undefined && dom) {
      dom.disabled = d
      dom.readonly = d
    }
    return this
  }
  isDisabled(): unknown {
    return this.dom?.disabled
  }
}
