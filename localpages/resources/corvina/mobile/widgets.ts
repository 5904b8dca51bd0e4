/**
 * The form widgets that server views place by tag: a text row, a switch row,
 * an accordion tree, a recursive tree picker and the pull-to-refresh sign.
 * They read only their properties and report changes as events.
 */
type Node = { id?: unknown; name?: unknown; children?: unknown; __isExpand?: boolean; [k: string]: unknown }
/**
 * `$set` is optional because Vue 2 instances have it and later ones do not; `setExpand` copes with
 * both.
 */
type Ctx = Record<string, unknown> & {
  $emit(event: string, ...args: unknown[]): void
  $set?(target: object, key: string, value: unknown): void
  $nextTick(fn: () => void): void
}

/**
 * Gives an empty list for a missing node, a missing `children` or one that is not an array, so the
 * recursive walks below need no checks of their own.
 */
const children = (node: unknown): Node[] => {
  const own = (node as Node | undefined)?.children
  return Array.isArray(own) ? (own as Node[]) : []
}
/**
 * Compares ids as text, so 7 equals "7". A null or undefined id matches nothing, not even another
 * missing id; otherwise an empty record would match nodes without an id.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

export const fListInput = {
  props: {
    label: String,
    value: [String, Number, Boolean],
    type: String,
    placeholder: String,
    readonly: { type: Boolean, default: false },
    clearbutton: { type: Boolean, default: false },
    unit: String,
    icon: String,
    datapopup: String,
    datapopover: String,
    useclick: { type: Boolean, default: false },
  },
  // `text` is a local copy, since a component must not write to its own property; the `value`
  // watcher refreshes it when the holder changes the value.
  data(this: Ctx) {
    return { text: this.value }
  },
  watch: {
    value(this: Ctx, v: unknown) {
      this.text = v
    },
  },
  methods: {
    // Stores the typed text before reporting it, so a redraw keeps what the user typed even if the
    // holder does not write it back. The report is a string, also where `value` came in as a
    // number.
    onInput(this: Ctx, e: Event) {
      this.text = (e.target as HTMLInputElement).value
      this.$emit('input', this.text)
    },
    // Passes on the element's own text when the browser fires `change`; `text` was already brought
    // up to date by `onInput`.
    onChange(this: Ctx, e: Event) {
      this.$emit('change', (e.target as HTMLInputElement).value)
    },
  },
  template: `<li class="item-content item-input"><div class="item-inner">
  <div class="item-title item-label">{{ label }}</div>
  <div class="item-input-wrap" style="display:flex;align-items:center">
    <input :type="type" :placeholder="placeholder" :readonly="readonly" :value="text" @input="onInput" @change="onChange" style="flex:1">
    <span v-if="clearbutton" class="input-clear-button"></span>
    <span v-if="unit" class="f-list-unit" style="min-width:40px">{{ unit }}</span>
    <i v-if="icon && datapopup" :class="['icon', icon, 'popup-open']" :data-popup="datapopup" style="font-size:24px;color:var(--f7-theme-color)"></i>
    <i v-if="icon && datapopover" :class="['icon', icon, 'popover-open']" :data-popover="datapopover" style="font-size:24px;color:var(--f7-theme-color)"></i>
    <i v-if="icon && useclick" :class="['icon', icon]" @click="$emit('bindclick', $event.currentTarget)" style="font-size:24px;color:var(--f7-theme-color)"></i>
  </div></div></li>`,
}

export const fListToggle = {
  props: { label: String, value: { type: Boolean, default: false }, unit: String },
  // Same arrangement as the text row: `state` drives the checkbox, `flip` changes it from the
  // user's side and the watcher from the holder's side.
  data(this: Ctx) {
    return { state: this.value }
  },
  watch: {
    value(this: Ctx, v: unknown) {
      this.state = v
    },
  },
  methods: {
    flip(this: Ctx, e: Event) {
      this.state = (e.target as HTMLInputElement).checked
      this.$emit('input', this.state)
    },
  },
  template: `<li class="item-content"><div class="item-inner">
  <div class="item-title">{{ label }}</div>
  <div class="item-after"><label class="toggle"><input type="checkbox" :checked="state" @change="flip"><span class="toggle-icon"></span></label>
  <span v-if="unit" style="font-size:12px;color:#8e8e93;margin-left:4px">{{ unit }}</span></div>
  </div></li>`,
}

/**
 * Draws one level and places itself again for each branch; `name` is what lets the template find
 * its own tag. Every level keeps its own `resultArray`, and reports climb through `onChild` until
 * the outermost level emits the selection of the whole tree.
 */
export const fTreeview = {
  name: 'f-treeview',
  props: { datasource: Object, type: String, name: String, value: [Object, Array, String] },
  data() {
    return { resultArray: [] as Node[] }
  },
  computed: {
    nodes(this: Ctx): Node[] {
      const own = (this.datasource as Node | undefined)?.children
      return Array.isArray(own) ? (own as Node[]) : []
    },
    rowClass(this: Ctx): string {
      return this.type === 'radio' ? 'item-radio item-content' : 'item-checkbox item-content'
    },
    iconClass(this: Ctx): string {
      return this.type === 'radio' ? 'icon icon-radio' : 'icon icon-checkbox'
    },
  },
  methods: {
    isLeaf(node: Node): boolean {
      return children(node).length === 0
    },
    // `index` counts within this level's `nodes`, branches included. Radio reports the bare leaf.
    // Checkbox toggles the leaf in `resultArray` and sends the list together with the leaf, which
    // the level above needs to tell what changed.
    onLeaf(this: Ctx, index: number) {
      const leaf = (this.nodes as Node[])[index]
      if (this.type === 'radio') return this.$emit('input', leaf)
      const list = this.resultArray as Node[]
      // Matches by object identity, not by id, so the node objects must stay the same between two
      // clicks.
      const at = list.indexOf(leaf)
      if (at < 0) list.push(leaf)
      else list.splice(at, 1)
      // The list sent is the component's own array, and later clicks change it in place.
      this.$emit('input', list, leaf)
    },
    // Merges one toggle from the level below. For radio, `childList` is the chosen node itself and
    // goes up unchanged. For checkbox, a leaf found in the child's list was just checked and is
    // appended; a leaf missing from it was just unchecked and is removed. With [a] here, a child
    // report of [b], b gives [a, b]; a later [], b gives [a] again.
    onChild(this: Ctx, childList: unknown, leaf?: Node) {
      if (this.type === 'radio') return this.$emit('input', childList)
      const list = this.resultArray as Node[]
      if (Array.isArray(childList) && childList.includes(leaf)) list.push(leaf as Node)
      else this.resultArray = list.filter((item) => item !== leaf)
      // Forwards the same leaf, so the next level up can make the same decision about its own
      // list.
      this.$emit('input', this.resultArray, leaf)
    },
  },
  template: `<ul><template v-for="(node, index) in nodes">
  <li v-if="isLeaf(node)"><label :class="rowClass"><input :type="type" :name="name" :value="index" @change="onLeaf(index)"><i :class="iconClass"></i>
    <div class="item-inner"><div class="item-title">{{ node.name }}</div></div></label></li>
  <li v-else class="accordion-item"><a class="item-link item-content"><div class="item-inner"><div class="item-title">{{ node.name }}</div></div></a>
    <div class="accordion-item-content" style="padding-left:15px"><f-treeview :datasource="node" :type="type" :name="name" @input="onChild"></f-treeview></div></li>
  </template></ul>`,
}

/**
 * Keeps no selection itself: what is checked is read from `value`, and a change is a proposed new
 * value sent as `input`. The holder has to write it back before the marks move. Nested levels
 * receive the same `value`, so a report from any depth already covers the full selection.
 */
export const fCascaderview = {
  name: 'f-cascaderview',
  props: {
    value: [Object, Array],
    nodes: { type: Array, default: () => [] },
    type: { type: String, default: 'radio' },
    name: { type: String, default: 'cascader' },
    isCheckable: Function,
    isRelatedToChildren: { type: Boolean, default: false },
    isRoot: { type: Boolean, default: true },
  },
  data() {
    return { timer: null as ReturnType<typeof setTimeout> | null }
  },
  // Publishes the outermost picker as the global `cas`; nested levels are created with `isRoot`
  // false and leave it alone. With several pickers on a page, the one created last holds the name.
  created(this: Ctx) {
    if (this.isRoot) (globalThis as { cas?: unknown }).cas = this
  },
  methods: {
    hasChildren(node: Node): boolean {
      return children(node).length > 0
    },
    isExpand(node: Node): boolean {
      return node?.__isExpand === true
    },
    // Radio expects a single record; an array or an empty value checks nothing.
    isRadioCheck(this: Ctx, node: Node): boolean {
      const v = this.value as Node | undefined
      return !!v && !Array.isArray(v) && same(v.id, node.id)
    },
    isCheck(this: Ctx, node: Node): boolean {
      return Array.isArray(this.value) && (this.value as Node[]).some((e) => same(e?.id, node.id))
    },
    // Every `type` other than "checkbox" is treated as radio.
    checked(this: Ctx, node: Node): boolean {
      return this.type === 'checkbox' ? (this.isCheck as (n: Node) => boolean)(node) : (this.isRadioCheck as (n: Node) => boolean)(node)
    },
    // Looks strictly below the node, at every depth, and stops at the first hit. The row tint uses
    // it to show that a closed branch holds a selection, so the node's own state does not count.
    isChildrenExistCheck(this: Ctx, node: Node): boolean {
      const walk = (nodes: Node[]): boolean => nodes.some((n) => (this.checked as (n: Node) => boolean)(n) || walk(children(n)))
      return walk(children(node))
    },
    // Without an `isCheckable` function every node can be checked. The answer drives the input's
    // `disabled` attribute and the grey mark.
    checkable(this: Ctx, node: Node): boolean {
      return typeof this.isCheckable === 'function' ? Boolean((this.isCheckable as (n: Node) => unknown)(node)) : true
    },
    // In Vue 2 a property added by plain assignment is not watched, so `$set` is used where it
    // exists; otherwise the branch would not redraw on opening.
    setExpand(this: Ctx, node: Node, flag: boolean) {
      if (typeof this.$set === 'function') this.$set(node, '__isExpand', flag)
      else node.__isExpand = flag
    },
    setRadioCheck(this: Ctx, node: Node) {
      this.$emit('input', node)
    },
    // `filter` builds a new list, so the holder's array is not changed. The node's old entry is
    // dropped first in both cases, which keeps ids unique and moves a rechecked node to the end.
    setCheck(this: Ctx, node: Node, flag: boolean) {
      const list = (Array.isArray(this.value) ? (this.value as Node[]) : []).filter((e) => !same(e?.id, node.id))
      if (flag) list.push(node)
      this.$emit('input', list)
    },
    // Collects the given nodes and everything below them, parents before children, then makes the
    // change in a single report. One report per node would start each time from the same old
    // `value`, and the last would overwrite the others.
    setNodesTreeCheck(this: Ctx, nodes: Node[], flag: boolean) {
      const collected: Node[] = []
      const walk = (items: Node[]) => items.forEach((n) => (collected.push(n), walk(children(n))))
      walk(nodes)
      // Removes the collected ids even when checking, so nodes that were already selected do not
      // appear twice.
      const list = (Array.isArray(this.value) ? (this.value as Node[]) : []).filter((e) => !collected.some((c) => same(c.id, e?.id)))
      if (flag) list.push(...collected)
      this.$emit('input', list)
    },
    toggleExpand(this: Ctx, node: Node) {
      if (children(node).length > 0) (this.setExpand as (n: Node, f: boolean) => void)(node, !(node.__isExpand === true))
    },
    toggleCheck(this: Ctx, node: Node) {
      ;(this.setCheck as (n: Node, f: boolean) => void)(node, !(this.isCheck as (n: Node) => boolean)(node))
    },
    // One click can arrive here twice: the chevron has its own handler and its click also bubbles
    // to the row, and a click on the label makes the browser click the input as well. Clearing the
    // pending timer folds both into one toggle; two would cancel out.
    handleClickRow(this: Ctx, node: Node) {
      if (this.timer) clearTimeout(this.timer as ReturnType<typeof setTimeout>)
      this.timer = setTimeout(() => (this.toggleExpand as (n: Node) => void)(node), 0)
    },
    handleRadioChange(this: Ctx, node: Node) {
      ;(this.setRadioCheck as (n: Node) => void)(node)
    },
    // Changes the node first and its subtree afterwards. The second step reads `isCheck` again to
    // learn the new state, so it waits a tick for the holder's write to come back as `value`. Run
    // at once, it would see the old state and build its list from the old selection.
    handleCheckChange(this: Ctx, node: Node) {
      ;(this.toggleCheck as (n: Node) => void)(node)
      if (!this.isRelatedToChildren) return
      this.$nextTick(() => (this.setNodesTreeCheck as (n: Node[], f: boolean) => void)(children(node), (this.isCheck as (n: Node) => boolean)(node)))
    },
    handleChange(this: Ctx, node: Node) {
      if (this.type === 'checkbox') (this.handleCheckChange as (n: Node) => void)(node)
      else (this.handleRadioChange as (n: Node) => void)(node)
    },
    dfs(this: Ctx, nodes: Node[], visit: (n: Node) => unknown) {
      for (const n of nodes) {
        const stop = visit(n)
        ;(this.dfs as (n: Node[], v: (n: Node) => unknown) => void)(children(n), visit)
        if (stop === true) break
      }
    },
    // The order of the tests matters: a checked node that cannot be checked by the user still
    // shows blue, not grey.
    markStyle(this: Ctx, node: Node): string {
      const round = this.type === 'checkbox' ? '3px' : '50%'
      const base = `display:inline-block;width:20px;height:20px;border-radius:${round};margin-right:8px;box-sizing:border-box;`
      if ((this.checked as (n: Node) => boolean)(node)) return base + 'background:#007AFF;border:1px solid #007AFF'
      if (!(this.checkable as (n: Node) => boolean)(node)) return base + 'background:#d8d8df;border:1px solid #d8d8df'
      return base + 'border:1px solid #c7c7cc'
    },
    // Passes a nested report up unmerged, since the level below worked it out from the full
    // `value`.
    onChildInput(this: Ctx, ...args: unknown[]) {
      this.$emit('input', ...args)
    },
  },
  template: `<ul class="f-cascaderview" :style="isRoot ? 'list-style:none;margin:0;padding:0' : 'list-style:none;margin:0;padding:0 0 0 2rem;max-height:50vh;overflow:auto'">
  <li v-for="node in nodes" :key="String(node.id)">
    <div class="f-cascaderview-row" :style="'display:flex;align-items:center;padding:8px 12px;' + (isChildrenExistCheck(node) ? 'background:#f1f1fc' : '')" @click="handleClickRow(node)">
      <label style="display:flex;align-items:center;flex:1">
        <input style="display:none" :type="type === 'checkbox' ? 'checkbox' : 'radio'" :name="name + node.id" :id="String(node.id)"
          :checked="checked(node)" :disabled="!checkable(node)" @change="handleChange(node)">
        <span class="f-cascaderview-mark" :style="markStyle(node)"></span>
        <span>{{ node.name }}</span>
      </label>
      <span v-if="hasChildren(node)" class="f-cascaderview-chevron" @click="handleClickRow(node)"
        :style="'display:inline-block;transition:transform .15s;' + (isExpand(node) ? 'transform:rotate(90deg)' : '')">&#x203A;</span>
    </div>
    <f-cascaderview v-if="hasChildren(node) && isExpand(node)" :value="value" :nodes="node.children" :type="type" :name="name"
      :is-checkable="isCheckable" :is-related-to-children="isRelatedToChildren" :is-root="false" @input="onChildInput"></f-cascaderview>
  </li></ul>`,
}

export const fPtrPreloader = {
  template: `<div class="ptr-preloader"><div class="preloader"><span class="preloader-inner"><span class="preloader-inner-gap"></span>
  <span class="preloader-inner-left"><span class="preloader-inner-half-circle"></span></span>
  <span class="preloader-inner-right"><span class="preloader-inner-half-circle"></span></span></span></div><div class="ptr-arrow"></div></div>`,
}

/** The tags server views place, with their components. */
export const WIDGETS: Record<string, object> = {
  'f-list-input': fListInput,
  'f-list-toggle': fListToggle,
  'f-treeview': fTreeview,
  'f-cascaderview': fCascaderview,
  'f-ptr-preloader': fPtrPreloader,
}

/** Section 4 of the bundle: the five widgets as global view components. */
export function installWidgets(): void {
  // Does nothing when the global `Vue` is not there yet, so it has to run after Vue has loaded.
  // The templates are strings, which needs a Vue build that includes the template compiler.
  const V = (globalThis as { Vue?: { component?(name: string, options: object): unknown } }).Vue
  if (!V || typeof V.component !== 'function') return
  for (const [tag, options] of Object.entries(WIDGETS)) V.component(tag, options)
}
