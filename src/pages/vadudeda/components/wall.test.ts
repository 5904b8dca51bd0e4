/*
 * Checks the deal of cards into two columns, first over `list` from `./data/groups` and then over
 * three small cards made here. The expected counts and ids come from that list's content and
 * order, so changing a group there can change them.
 */
import { describe, expect, it } from 'vitest'
import { list } from './data/groups'
import { ALL_GROUPS, updateColumns } from './wall'

const ids = (cards: { id: string }[]) => cards.map((c) => c.id)

describe('updateColumns', () => {
  it('deals all 34 cards by position, the tall one first on the right', () => {
    const { leftList, rightList } = updateColumns(list, ALL_GROUPS, '')
    expect([leftList.length, rightList.length]).toEqual([17, 17])
    expect(rightList[0]).toMatchObject({ id: 'hgmhsgsq', hei: '495rpx' })
    expect(ids(leftList).slice(0, 3)).toEqual(['znyhsq', 'mzllyx', 'lyjsq'])
  })

  // An odd count leaves the extra card on the left, so nine cards give 5 and 4. An empty category
  // filters nothing.
  it.each([
    ['娱乐类', 1, 0],
    ['运动类', 5, 4],
    ['兴趣类', 1, 0],
    ['', 17, 17],
  ])('under %s deals %i and %i', (category, left, right) => {
    const wall = updateColumns(list, category, '')
    expect([wall.leftList.length, wall.rightList.length]).toEqual([left, right])
  })

  it('narrows the chosen category by title only, either case', () => {
    const cards = [
      { id: 'a', title: 'Yoga 早课', cover: '', category: '运动类', hei: '335rpx' },
      { id: 'b', title: '晨跑', cover: '', category: '运动类', hei: '335rpx' },
      { id: 'c', title: 'yoga 夜课', cover: '', category: '休闲类', hei: '335rpx' },
    ]
    expect(ids(updateColumns(cards, '运动类', 'YOGA').leftList)).toEqual(['a'])
    expect(ids(updateColumns(cards, ALL_GROUPS, 'yoga').rightList)).toEqual(['c'])
    // 运动 occurs in two categories but in no title.
    expect(updateColumns(cards, ALL_GROUPS, '运动')).toEqual({ leftList: [], rightList: [] })
  })
})
