export interface ScrollAreaProps {
  /** How near its end (px) the content counts as at the bottom. @default 50 */
  distance?: number
  /** Animate the scrolls that `scrollToElement` asks for. @default true */
  smooth?: boolean
  /** Show the scroll bar. @default true */
  scrollbar?: boolean
}

export interface ScrollAreaScrollEvent {
  scrollTop: number
}

/** What a page calls on its `scroll-area` through a template ref. */
export interface ScrollAreaExpose {
  /**
   * Scrolls until the element (an id, or the element itself, inside the area) stands at the
   * area's top, as far as the content allows. Returns false when there is no such element.
   */
  scrollToElement(target: string | HTMLElement, options?: { smooth?: boolean }): boolean
  /** Scrolls to an offset from the top. */
  scrollTo(top: number, options?: { smooth?: boolean }): void
}

/** The distance left to scroll before the content's end. */
export function distanceToBottom(el: Pick<HTMLElement, 'scrollHeight' | 'scrollTop' | 'clientHeight'>): number {
  return el.scrollHeight - el.scrollTop - el.clientHeight
}
