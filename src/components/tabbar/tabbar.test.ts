/*
 * Mounts the tab bar and checks how it marks the current item and where a tap leads. `items` turns
 * each rendered tab into its text, colour and picture, and keeps the element itself for tapping.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { switchTab } from '@/kit'
import Tabbar from './tabbar.vue'

vi.mock('@/kit', () => ({ switchTab: vi.fn(async () => ({ errMsg: 'switchTab:ok' })) }))

/**
 * Upper case, because `items` converts the rendered colour to upper case before the comparison.
 */
const ORANGE = '#FD8A33'
const BLACK = '#000000'

/**
 * Without an argument the prop is left out entirely, so the component's own default applies, which
 * marks the first item.
 */
function items(selected?: number) {
  const w = mount(Tabbar, { props: selected === undefined ? {} : { selected } })
  return w.findAll('[role="tab"]').map((tab) => ({
    text: tab.text(),
    color: (tab.element as HTMLElement).style.color.toUpperCase(),
    icon: tab.find('img').attributes('src'),
    tab,
  }))
}

describe('tabbar', () => {
  beforeEach(() => vi.mocked(switchTab).mockClear())

  it.each([
    [undefined, [ORANGE, BLACK], ['/static/tabbar/home-active.svg', '/static/tabbar/my.svg']],
    [1, [BLACK, ORANGE], ['/static/tabbar/home.svg', '/static/tabbar/my-active.svg']],
  ])('selected %s marks the current item in orange with its current picture', (selected, colors, icons) => {
    const list = items(selected)
    expect(list.map((i) => i.text)).toEqual(['首页', '我的'])
    expect(list.map((i) => i.color)).toEqual(colors)
    expect(list.map((i) => i.icon)).toEqual(icons)
  })

  it.each([
    [0, '/pages/bottombars/index'],
    [1, '/pages/bottombars/my'],
  ])('a tap on item %s switches to its tab, also when it is the current one', async (index, url) => {
    // Item 1 is current in both rows, so the second row taps the tab that is already open.
    await items(1)[index].tab.trigger('click')
    expect(switchTab).toHaveBeenCalledExactlyOnceWith({ url })
  })
})
