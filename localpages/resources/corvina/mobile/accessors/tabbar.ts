/*
 * Reads and writes the titles and badges of a tab bar's tabs directly in the view's configuration
 * of that bar. The buttons are taken from the inherited `dom` at each call, and an index that
 * names no tab reads as an empty string and is ignored on a write.
 */
import { isRecord } from '../env'
import type * as types from '../types'
import { inRange, list } from './shared'
import { VMDoms } from './vmdoms'

type Rec = Record<string, unknown>

/** The tab bar accessor: the field accessor of the id, with its `buttons` as tabs. */
export class TabbarAccessor extends VMDoms implements types.TabbarAccessor {
  tabbarId: string
  constructor(id: string) {
    super(id)
    this.tabbarId = id
  }
  private buttons(): Rec[] | undefined {
    return list<Rec>(this.dom?.buttons)
  }
  private button(i: unknown): Rec | undefined {
    const items = this.buttons()
    // Numeric text works as an index too: '1' names the second tab.
    return inRange(items, i) && isRecord(items[Number(i)]) ? (items[Number(i)] as Rec) : undefined
  }
  size(): number {
    return this.buttons()?.length ?? 0
  }
  tabtitle(i: unknown): unknown {
    return this.button(i)?.name ?? ''
  }
  setTabtitle(i: unknown, title: unknown): void {
    const b = this.button(i)
    if (b) b.name = title
  }
  badge(i: unknown): unknown {
    return this.button(i)?.badge ?? ''
  }
  setBadge(badge: unknown, i: unknown): void {
    const b = this.button(i)
    if (b) b.badge = badge
  }
}
