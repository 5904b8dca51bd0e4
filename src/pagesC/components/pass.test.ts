import { describe, expect, it } from 'vitest'
import { parsePass, passLayout, usesQr1 } from './pass'

describe('the pass layout by mode', () => {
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
    expect(parsePass({ status: 'success' })).toBeNull()
  })
})
