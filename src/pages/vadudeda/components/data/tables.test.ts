/*
 * Pins the structure of the demo tables rather than their wording: counts, order, link types,
 * picture folders and paragraph numbers. Two helpers condense an entry, one turning its intro into
 * short labels and the other checking where its banners live, and table-driven cases compare the
 * results with literal values. The tests read the imported constants directly, with no shared
 * mutable state, so they can run in any order. Adding, moving or splitting content usually means
 * changing an expected value here.
 */
import { describe, expect, it } from 'vitest'
import { LIFE_PICTURES } from '@/config'
import type { IntroBlock, LifeDetail } from '../detail'
import { eventDetails } from './events'
import { groupDetails, list } from './groups'
import { cityLifeList, homeLifeList, neighborLifeList, topMenuList } from './home'
import { shopList } from './lists'
import { shopDetails } from './shops'
import { venueDetails } from './venues'

/**
 * Reduces each block to its type and paragraph count, so rewording a paragraph passes while adding
 * one fails. A text block with two paragraphs becomes 'text 2', and an image block becomes 'img'
 * whatever its number of urls. A missing intro gives an empty list.
 */
const shape = (intro: IntroBlock[] = []) => intro.map((b) => (b.type === 'img' ? 'img' : `${b.type} ${b.text?.length ?? 0}`))
/**
 * An empty banner list would pass here, because every is true on no elements; the length check
 * beside it in the shop test rules that out.
 */
const under = (entry: LifeDetail, folder: string) => entry.banners!.every((url) => url.startsWith(LIFE_PICTURES + folder))

describe('life home tables', () => {
  it('has the tiles of the three sections', () => {
    expect([topMenuList.length, homeLifeList.length, neighborLifeList.length, cityLifeList.length]).toEqual([4, 8, 7, 8])
    expect(homeLifeList.every((t) => t.url === '')).toBe(true)
    expect(cityLifeList.map((t) => t.type)).toEqual(['page', 'miniProgram', 'miniProgram', 'miniProgram', 'page', 'page', 'web', 'page'])
  })
})

describe('food list', () => {
  it('has six shops with their ranges, pages first and last', () => {
    expect(shopList.map((s) => s.businessHours.length)).toEqual([1, 1, 1, 3, 3, 2])
    expect(shopList.map((s) => s.type)).toEqual(['page', 'miniProgram', 'miniProgram', 'miniProgram', 'miniProgram', 'page'])
    // Checks the layout of two-digit hours and minutes, so '7:00-20:00' fails for its missing
    // zero; it doesn't compare start with end.
    expect(shopList.every((s) => s.businessHours.every((r) => /^\d\d:\d\d-\d\d:\d\d$/.test(r)))).toBe(true)
  })
})

describe('venue table', () => {
  // Columns: key, number of banners, size of each photo group, intro labels. For sgzx, [4, 2]
  // means two groups, with four and two photos.
  it.each([
    ['betterHome', 1, [4, 1], ['text 1', 'textBlock 6']],
    ['xzjs', 6, [4, 4, 1], ['text 2', 'text 2', 'text 2', 'img']],
    ['sgzx', 3, [4, 2], ['text 2', 'text 2', 'text 2']],
  ])('%s', (id, banners, groups, intro) => {
    // The ! affects types alone: a removed key leaves undefined, and the next line throws, failing
    // the case.
    const entry = venueDetails[id]!
    expect(entry.banners).toHaveLength(banners)
    expect(entry.photos!.map((g) => g.length)).toEqual(groups)
    expect(shape(entry.intro)).toEqual(intro)
    expect(entry.phone).toBeTruthy()
  })
})

describe('shop table', () => {
  // Columns: key, banner folder, number of banners, number of time lines, whether a phone is
  // given, intro labels.
  it.each([
    ['neighborMarket', 'XZSJ/', 1, 2, true, ['text 1']],
    ['gdhy', 'GDHY/', 11, 1, true, ['text 4', 'text 3', 'text 3']],
    ['XZSY', 'XZSY/', 3, 1, true, ['text 2', 'text 2', 'text 2']],
    ['711', '717/', 3, 1, true, ['text 2', 'text 2', 'text 2', 'text 2']],
    ['SQKD', 'SQKD/', 3, 1, true, ['text 2', 'text 2', 'text 2']],
    ['TT', 'TT/', 11, 2, false, ['text 1']],
    ['zhxs', 'ZHXS/', 2, 1, false, ['text 2', 'text-right 1', 'text 1', 'text 1']],
  ])('%s', (id, folder, banners, lines, phone, intro) => {
    const entry = shopDetails[id]!
    expect(under(entry, folder)).toBe(true)
    expect(entry.banners).toHaveLength(banners)
    expect(entry.time).toHaveLength(lines)
    expect(!!entry.phone).toBe(phone)
    expect(shape(entry.intro)).toEqual(intro)
  })
})

describe('group tables', () => {
  it('has a detail for every card and one more, in order', () => {
    const keys = Object.keys(groupDetails)
    expect(keys).toHaveLength(35)
    // Compares order as well as content: string keys like these enumerate in insertion order, so
    // the table and the card list must be rearranged together. With llsj removed, the 35 keys
    // leave 34 cards.
    expect(keys.filter((k) => k !== 'llsj')).toEqual(list.map((c) => c.id))
    expect(keys[8]).toBe('llsj')
  })

  it('keeps the open posts, labels and paragraph counts', () => {
    const open = Object.entries(groupDetails).filter(([, d]) => d.time === '虚位以待').map(([k]) => k)
    expect(open).toEqual(['lyjsq', 'zjcwsq', 'bprlrs', 'jswsq', 'llshjcsq', 'jnqhxsq', 'dgdbslsq'])
    expect(Object.entries(groupDetails).filter(([, d]) => d.timeName !== '主理人').map(([k]) => k)).toEqual(['znyhsq'])
    // Takes the first intro block alone; later blocks don't affect this check. The list below
    // names the exceptions to a single paragraph.
    const paragraphs = Object.fromEntries(Object.entries(groupDetails).map(([k, d]) => [k, shape(d.intro)[0]]))
    expect(Object.entries(paragraphs).filter(([, p]) => p !== 'text 1')).toEqual([
      ['hgmhsgsq', 'text 4'],
      ['mzllyx', 'text 4'],
      ['zjcwsq', 'text 2'],
      ['cwyhsq', 'text 4'],
    ])
    // A Set of size one means all groups share the same location string.
    expect(new Set(Object.values(groupDetails).map((d) => d.location)).size).toBe(1)
  })
})

describe('event table', () => {
  it.each([
    ['zrwhdybc', ['text 5', 'text 2', 'text 3', 'img', 'text 2', 'text 1']],
    ['hzdbyl', ['text 3', 'text 5', 'text 5']],
    ['bdj', ['text 2', 'text 2', 'text 2', 'text 1']],
    ['ssmh', ['text 1', 'text 3', 'text 3', 'text 2', 'text 1']],
    ['yjkt', ['text 1', 'text 6', 'text 6', 'img']],
    ['yb', ['text 1', 'text 2', 'img', 'text 1']],
  ])('%s', (id, intro) => {
    const entry = eventDetails[id]!
    expect(shape(entry.intro)).toEqual(intro)
    expect(entry.phone).toBe('')
    // Rebuilds the path from the table key, which catches an entry whose key and event() id
    // differ.
    expect(entry.banners).toEqual([`${LIFE_PICTURES}activity/banner/${id}.jpg`])
  })
})
