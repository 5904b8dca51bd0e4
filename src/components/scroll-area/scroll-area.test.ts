/*
 * Drives a mounted `scroll-area` by hand: `setup` fixes its sizes and `scrollAt` moves it and
 * fires the scroll event. One group follows when `reachBottom` is emitted, the other what
 * `scrollToElement` asks of the browser. Wrappers are attached to the document and collected in
 * `mounted`, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import ScrollArea from './scroll-area.vue'
import type { ScrollAreaExpose } from './types'

const mounted: { unmount(): void }[] = []
// `splice(0)` empties the list while handing over its wrappers, so none is unmounted a second time
// after a later test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

function setup(props: Record<string, unknown> = {}) {
  const wrapper = mount(ScrollArea, {
    props,
    attachTo: document.body,
    slots: { default: () => [h('p', { id: 'first' }, 'a'), h('p', { id: 'second' }, 'b')] },
  })
  mounted.push(wrapper)
  const el = wrapper.element as HTMLElement
  // The getters read this object at each access, so a test can let the content grow after mounting
  // by changing `box.scrollHeight`.
  const box = { scrollHeight: 1000, clientHeight: 400 }
  Object.defineProperty(el, 'scrollHeight', { get: () => box.scrollHeight })
  Object.defineProperty(el, 'clientHeight', { get: () => box.clientHeight })
  const scrollAt = async (top: number) => {
    el.scrollTop = top
    await wrapper.trigger('scroll')
  }
  return { wrapper, el, box, scrollAt, area: wrapper.vm as unknown as ScrollAreaExpose }
}

describe('reach bottom', () => {
  // With 1000 of content and 400 visible, offset 499 leaves 101 px and stays silent, while 500
  // leaves exactly 100 and reports. 550 and 600 belong to the same arrival; 200 leaves 400 px,
  // which arms the report for 590.
  it('reports once per arrival within the distance, again after scrolling away', async () => {
    const { wrapper, scrollAt } = setup({ distance: 100 })
    await scrollAt(499)
    expect(wrapper.emitted('reachBottom')).toBeUndefined()
    await scrollAt(500)
    await scrollAt(550)
    await scrollAt(600)
    expect(wrapper.emitted('reachBottom')).toHaveLength(1)
    await scrollAt(200)
    await scrollAt(590)
    expect(wrapper.emitted('reachBottom')).toHaveLength(2)
    expect(wrapper.emitted('scroll')!.at(-1)).toEqual([{ scrollTop: 590 }])
  })

  it('reports again when the content grew while the reader stayed near the end', async () => {
    const { wrapper, box, scrollAt } = setup()
    await scrollAt(600)
    // 30 px are left at offset 600, still within the default 50, so the second report comes from
    // the growth and not from leaving the end.
    box.scrollHeight = 1030
    await scrollAt(600)
    expect(wrapper.emitted('reachBottom')).toHaveLength(2)
  })

  it('uses 50 px by default', async () => {
    const { wrapper, scrollAt } = setup()
    await scrollAt(549)
    expect(wrapper.emitted('reachBottom')).toBeUndefined()
    await scrollAt(550)
    expect(wrapper.emitted('reachBottom')).toHaveLength(1)
  })
})

describe('scrollToElement', () => {
  function placed() {
    const s = setup()
    s.el.scrollTop = 100
    s.el.getBoundingClientRect = () => ({ top: 50 }) as DOMRect
    const second = s.el.querySelector('#second') as HTMLElement
    second.getBoundingClientRect = () => ({ top: 350 }) as DOMRect
    // The stub keeps the area from moving, so only the requested offset is checked.
    const scrollTo = vi.spyOn(s.el, 'scrollTo').mockImplementation(() => {})
    return { ...s, second, scrollTo }
  }

  it.each([
    ['by id', 'second', undefined, 'smooth'],
    ['by element, without animation', 'element', { smooth: false }, 'auto'],
  ] as const)('%s puts the element at the top', (_name, by, options, behavior) => {
    const { area, second, scrollTo } = placed()
    expect(area.scrollToElement(by === 'element' ? second : by, options)).toBe(true)
    // The element stands 350 - 50 = 300 px below the area's top edge; added to the 100 px already
    // scrolled, that gives 400.
    expect(scrollTo).toHaveBeenCalledWith({ top: 400, behavior })
  })

  it('refuses an id that is missing or outside the area', () => {
    const outside = document.createElement('div')
    outside.id = 'outside'
    // The element is really in the document, so a lookup by id across the whole page would find it
    // and fail this test.
    document.body.append(outside)
    const { area, scrollTo } = placed()
    expect(area.scrollToElement('missing')).toBe(false)
    expect(area.scrollToElement('outside')).toBe(false)
    expect(scrollTo).not.toHaveBeenCalled()
    outside.remove()
  })
})
