/*
 * Checks that charLength counts code points: '😀😀' gives 2, though its `length` is 4.
 */
import { describe, expect, it } from 'vitest'
import { charLength } from './chars'

describe('charLength', () => {
  it.each([
    ['', 0],
    ['张三', 2],
    ['😀😀', 2],
    ['𠮷野', 2],
    ['a😀b', 3],
  ])('%s has %i characters', (text, n) => {
    expect(charLength(text)).toBe(n)
  })
})
