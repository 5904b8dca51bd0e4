/*
 * Works on a tabs widget from two sides: titles and badges are fields of the view's list entries,
 * while the checked tab is read from the page's elements and changed through Framework7. The list
 * is fetched from the view at each call, so a replaced list is picked up. An index without an
 * entry is ignored on a write.
 */
import { f7, isRecord, view } from '../env'
import type * as types from '../types'
import { element, inRange, list } from './shared'

type Rec = Record<string, unknown>

/** The accessor of a tabs widget: its entries are the view list named by the id. */
export class TabsAccessor implements types.TabsAccessor {
  tabsId: string
  component: string
  constructor(id: string) {
    this.tabsId = id
    this.component = id
  }
  get viewData(): Rec[] | undefined {
    return list<Rec>(view()[this.tabsId])
  }
  size(): number {
    return this.viewData?.length ?? 0
  }
  private entry(i: unknown): Rec | undefined {
    const items = this.viewData
    return inRange(items, i) && isRecord(items[Number(i)]) ? (items[Number(i)] as Rec) : undefined
  }
  title(i: unknown): unknown {
    return this.entry(i)?.title ?? ''
  }
  setTitle(i: unknown, t: unknown): void {
    const e = this.entry(i)
    if (e) e.title = t
  }
  getBadge(i: unknown): unknown {
    return this.entry(i)?.badge ?? ''
  }
  setBadge(i: unknown, b: unknown): void {
    const e = this.entry(i)
    if (e) e.badge = b
  }
  showBadge(i: unknown): void {
    const e = this.entry(i)
    if (e) e.showBadge = true
  }
  hideBadge(i: unknown): void {
    const e = this.entry(i)
    if (e) e.showBadge = false
  }
  toggleBadge(i: unknown): void {
    const e = this.entry(i)
    if (e) e.showBadge = !e.showBadge
  }
  showAllBadge(): void {
    for (const e of this.viewData ?? []) if (isRecord(e)) e.showBadge = true
  }
  hideAllBadge(): void {
    for (const e of this.viewData ?? []) if (isRecord(e)) e.showBadge = false
  }
  checkedIndex(): number {
    // Answers the position among the widget's tab links, or -1 when the widget is not on the page
    // or no link is active; of several active links the last counts.
    const host = element(this.component)
    if (!host) return -1
    const links = Array.from(host.getElementsByClassName('tab-link'))
    let found = -1
    links.forEach((link, i) => {
      if (link.classList.contains('tab-link-active')) found = i
    })
    return found
  }
  setChecked(i: unknown): void {
    // The tab's element id is the widget's id followed by the index, so index 2 of main is #main2.
    f7()?.tab.show(`#${this.tabsId}${String(i)}`, true)
  }
  disabled(): void {}
  setChange(): void {}
}
