/*
 * Checks how a mode value picks the pass layout and the code request, which texts parse as a pass,
 * and where a validity text is cut.
 */
import { describe, expect, it } from 'vitest'
import { parsePass, passLayout, usesQr1, validityParts } from './pass'

describe('the pass layout by mode', () => {
  // Empty text and undefined both count as mode 0. "x" becomes NaN, which equals neither mode, so
  // there is no layout.
  it.each([
    [1, 'pass', false],
    ['1', 'pass', false],
    [0, 'release', true],
    ['0', 'release', true],
    ['', 'release', true],
    [undefined, 'release', true],
    ['2', null, false],
    ['x', null, false],
  ])('%j draws %s (visitQr1: %s)', (bizType, layout, qr1) => {
    expect(passLayout(bizType)).toBe(layout)
    expect(usesQr1(bizType)).toBe(qr1)
  })

  it('reads a pass only from a JSON object text', () => {
    expect(parsePass('{"status":"success","qrCode":"data:x"}')).toEqual({ status: 'success', qrCode: 'data:x' })
    expect(parsePass('[1]')).toBeNull()
    expect(parsePass('{bad')).toBeNull()
    // An object that is already parsed is refused too: only text is accepted.
    expect(parsePass({ status: 'success' })).toBeNull()
  })
})

describe('validityParts', () => {
  it.each([
    ['', ['']],
    ['2027-01-01 00:00~2027-01-01 23:59', ['2027-01-01 00:00~', '2027-01-01 23:59']],
    ['2027-01-01', ['2027-01-01']],
  ])('cuts %j after its "~" only', (text, parts) => {
    expect(validityParts(text)).toEqual(parts)
  })
})
