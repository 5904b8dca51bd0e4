import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/kit'
import { getBuildingRoomTree } from '@/request/request.propregion'
import RoomTree from './room-tree.vue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))
vi.mock('@/request/request.propregion', () => ({ getBuildingRoomTree: vi.fn() }))

const tree = [
  { id: 1, label: '1幢', children: [{ id: 11, label: '1层', children: [{ id: 111, label: '101', buildId: 1, buildName: '1幢' }] }] },
  { id: 2, label: '2幢', children: [{ id: 21, label: '1层', children: [{ id: 211, label: '201', buildId: 2, buildName: '2幢' }] }] },
]

async function opened() {
  const wrapper = mount(RoomTree, { props: { showRadio: true }, attachTo: document.body })
  wrapper.vm.init(101)
  await flushPromises()
  return wrapper
}
const labels = () => [...document.querySelectorAll('.room-tree__row')].map((r) => r.textContent?.trim())
const click = async (selector: string, text?: string) => {
  const el = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => text === undefined || e.textContent?.trim() === text)!
  el.click()
  await flushPromises()
}
const search = async (text: string) => {
  const input = document.querySelector<HTMLInputElement>('.room-tree__search input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  vi.mocked(getBuildingRoomTree).mockResolvedValue({ code: 0, data: JSON.stringify(tree) })
})

describe('room tree drawer', () => {
  it('loads the project, expands, chooses a room and reports it', async () => {
    const wrapper = await opened()
    expect(getBuildingRoomTree).toHaveBeenCalledWith({ propRegion_ID: 101 })
    expect(labels()).toEqual(['1幢', '2幢'])
    await click('.room-tree__footer, .room-tree__btn', '确定')
    expect(vi.mocked(showToast).mock.calls.at(-1)![0].title).toBe('请选择房间')
    await click('.room-tree__row', '1幢')
    await click('.room-tree__row', '1层')
    expect(labels()).toEqual(['1幢', '1层', '101', '2幢'])
    await click('.room-tree__row', '101')
    expect(document.querySelector('.room-tree__chosen')?.textContent).toBe('已选：101')
    await click('.room-tree__btn', '确定')
    expect(wrapper.emitted('result')).toEqual([[tree[0]!.children[0]!.children[0]]])
  })

  it('a building found by its own name asks for a room; toggling during a search shows after it', async () => {
    await opened()
    await search('2幢')
    expect(labels()).toEqual(['2幢'])
    await click('.room-tree__row', '2幢')
    await click('.room-tree__btn', '确定')
    expect(vi.mocked(showToast).mock.calls.at(-1)![0].title).toBe('请选择具体房间')
    await search('201')
    await click('.room-tree__row', '2幢')
    expect(labels()).toEqual(['2幢', '1层', '201'])
    await search('')
    expect(labels()).toEqual(['1幢', '2幢', '1层'])
  })

  it('init starts afresh, and a failed load shows "暂无数据"', async () => {
    const wrapper = await opened()
    await click('.room-tree__row', '1幢')
    await search('101')
    vi.mocked(getBuildingRoomTree).mockResolvedValue({ code: 1, data: 'failed' })
    wrapper.vm.init(102)
    await flushPromises()
    expect(document.querySelector<HTMLInputElement>('.room-tree__search input')!.value).toBe('')
    expect(document.querySelector('.room-tree__chosen')).toBeNull()
    expect(document.querySelector('.room-tree__hint')?.textContent).toBe('暂无数据')
  })

  it('searches the tree of the latest opening', async () => {
    const wrapper = await opened()
    await search('01')
    expect(labels()).toEqual(['1幢', '1层', '101', '2幢', '1层', '201'])
    const other = [{ id: 3, label: '3幢', children: [{ id: 31, label: '1层', children: [{ id: 301, label: '301', buildId: 3, buildName: '3幢' }] }] }]
    vi.mocked(getBuildingRoomTree).mockResolvedValue({ code: 0, data: JSON.stringify(other) })
    wrapper.vm.init(102)
    await flushPromises()
    await search('01')
    expect(labels()).toEqual(['3幢', '1层', '301'])
    // The same reply again: a fresh, collapsed tree that searches as before.
    await search('')
    await click('.room-tree__row', '3幢')
    wrapper.vm.init(102)
    await flushPromises()
    expect(labels()).toEqual(['3幢'])
    await search('301')
    expect(labels()).toEqual(['3幢', '1层', '301'])
  })
})

describe('room tree window', () => {
  const many = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, label: `${i + 1}幢`, children: [{ id: 1000 + i, label: '1层' }] }))
  const scrollTo = async (top: number) => {
    const area = document.querySelector<HTMLElement>('.room-tree__list')!
    area.scrollTop = top
    area.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }
  const offset = () => document.querySelector<HTMLElement>('.room-tree__window')!.style.transform

  it.each([
    [0, '1幢', '22幢', 'translateY(0px)'],
    [44 * 50 + 30, '43幢', '72幢', `translateY(${42 * 44}px)`],
    [44 * 99, '92幢', '100幢', `translateY(${91 * 44}px)`],
  ])('scrolled to %i px draws %s to %s, placed at its own row', async (top, from, to, at) => {
    vi.mocked(getBuildingRoomTree).mockResolvedValue({ code: 0, data: JSON.stringify(many) })
    await opened()
    expect(document.querySelector<HTMLElement>('.room-tree__rows')!.style.height).toBe(`${100 * 44}px`)
    await scrollTo(top)
    expect(labels()[0]).toBe(from)
    expect(offset()).toBe(at)
    expect(labels().at(-1)).toBe(to)
  })
})
