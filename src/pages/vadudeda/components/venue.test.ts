/*
 * Checks the venue page's layout arithmetic with plain numbers, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { contentHeightOf, headerWhiteAt, nextPhotoGroup, sectionAt } from './venue'

describe('venue layout', () => {
  it('leaves the content area the window below header and tabs', () => {
    // 85 rpx at a width of 375 is 42.5 px, so 667 - 20 - 44 - 42.5 = 560.5.
    expect(contentHeightOf(375, 667, 20, 44)).toBe(560.5)
  })

  // With tabs at 400 and a sticky top of 64, the switch falls at scroll 336; tabs at 0 mean not
  // measured.
  it.each([
    [0, 64, 0, null],
    [100, 64, 400, false],
    [336, 64, 400, true],
    [335, 64, 400, false],
  ])('header at scroll %i (tabs at %i): %s', (scrollTop, stickyTop, tabsTop, white) => {
    expect(headerWhiteAt(scrollTop, stickyTop, tabsTop)).toBe(white)
  })

  it('marks the intro once its top is within 20 px of the tabs row', () => {
    // 64 + 85 rpx at 375 px = 106.5; the limit is 126.5
    expect(sectionAt(126.5, 64, 375)).toBe('intro')
    expect(sectionAt(127, 64, 375)).toBe('feature')
  })

  it.each([
    [3, [1, 2, 0, 1]],
    [2, [1, 0, 1, 0]],
    [1, [0, 0, 0, 0]],
  ])('cycles through %i groups', (groups, seen) => {
    // Each result feeds the next call, so wrapping shows.
    let current = 0
    const out: number[] = []
    for (let i = 0; i < 4; i++) out.push((current = nextPhotoGroup(current, groups)))
    expect(out).toEqual(seen)
  })
})
