/*
 * Checks the digest against fixed published values and against Node's own implementation on
 * generated text that mixes character widths.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5 } from './md5'

describe('md5', () => {
  // RFC 1321's own test suite, and UTF-8 texts.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('%j', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })

  it.each([55, 56, 63, 64, 65, 119, 120, 1000])('agrees with Node at %i bytes of mixed text', (n) => {
    // Positions divisible by 7 give a three-byte character, other multiples of 5 a four-byte one,
    // and the rest ASCII codes 33 to 122, so multi-byte sequences fall across word and block
    // borders.
    const text = Array.from({ length: n }, (_, i) => (i % 7 === 0 ? '楼' : i % 5 === 0 ? '😀' : String.fromCharCode(33 + (i % 90)))).join('')
    expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })
})
