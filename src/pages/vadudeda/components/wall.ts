/** The community-group wall: category filter, title search and the deal into two columns. */

export interface GroupCard {
  id: string
  title: string
  cover: string
  category: string
  /** The card's height, an rpx length such as "335rpx". */
  hei: string
}

export const ALL_GROUPS = '全部社群'
export const categoryOptions = [ALL_GROUPS, '休闲类', '社交类', '运动类', '娱乐类', '艺术类', '文化类'] as const

export interface Wall {
  leftList: GroupCard[]
  rightList: GroupCard[]
}

/** Deals by position only, never by height: 0, 2, 4 … left; 1, 3, 5 … right. */
export function updateColumns(list: readonly GroupCard[], selectedCategory: string, keyword: string): Wall {
  let cards = [...list]
  if (selectedCategory && selectedCategory !== ALL_GROUPS) cards = cards.filter((card) => card.category === selectedCategory)
  if (keyword) {
    const key = keyword.toLowerCase()
    cards = cards.filter((card) => (card.title ?? '').toLowerCase().includes(key))
  }
  return {
    leftList: cards.filter((_, i) => i % 2 === 0),
    rightList: cards.filter((_, i) => i % 2 === 1),
  }
}
