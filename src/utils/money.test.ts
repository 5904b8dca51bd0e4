/*
 * Pins down how amounts are added, rounded and printed. Numbers and numeric texts may be mixed,
 * and a sum is rounded to two decimals once, at the end. Halves round away from zero, and values
 * that are no amount count as 0 instead of spoiling the result.
 */
import { describe, expect, it } from 'vitest'
import { formatMoney, isMoney, roundMoney, sumMoney } from './money'

describe('sumMoney', () => {
  // Rounding each 0.004 first would give 0, while the sum 0.012 gives 0.01. In binary floating
  // point `1.005 * 100` is just under 100.5, so a plain `Math.round` would give 1 instead of 1.01.
  it.each<[string, unknown[], number]>([
    ['0.1 + 0.2', [0.1, 0.2], 0.3],
    ['three times 0.004, rounded once', [0.004, 0.004, 0.004], 0.01],
    ['10.10 + 20.20 as texts', ['10.10', '20.20'], 30.3],
    ['10.1 + 20.2 as numbers', [10.1, 20.2], 30.3],
    ['a single 12.50', ['12.50'], 12.5],
    ['1.005 rounds half up', [1.005], 1.01],
    ['1.004999 rounds down', ['1.004999'], 1],
    ['many decimals summed before rounding', ['0.3333', '0.3333', '0.3334'], 1],
    ['a credit against a charge', [100, -33.335], 66.67],
    ['negatives round half away from zero', [-1.005], -1.01],
    ['a tiny negative is 0, not -0', [-0.004], 0],
    ['nothing', [], 0],
    ['numbers in exponent form', [1e-7, 2.5e3], 2500],
    ['texts with blanks, sign and a bare point', [' 1.5 ', '+2', '.5', '3.'], 7],
    ['large amounts stay exact', ['123456789012.345', '0.005'], 123456789012.35],
    ['many small amounts', Array(1000).fill(0.01), 10],
  ])('%s', (_name, values, expected) => {
    // `toBe` tells 0 from -0, so the tiny negative has to come back as plain 0.
    expect(sumMoney(values)).toBe(expected)
  })

  it.each([NaN, Infinity, -Infinity, '', '  ', null, undefined, 'abc', '1,5', '1.2.3', '-', '.', 'e5', {}, [], true])(
    'counts %s as 0',
    (bad) => {
      expect(isMoney(bad)).toBe(false)
      // The bad value sits between two good ones, which shows that the amounts after it still
      // count: 1.5 + 0 + 2 = 3.5.
      expect(sumMoney([1.5, bad, 2])).toBe(3.5)
    },
  )

  it('a bare text slipped past the type is one amount, not its characters', () => {
    // A string is iterable too; taken character by character, '12.5' would add up to 1 + 2 + 0 + 5
    // = 8.
    expect(sumMoney('12.5' as unknown as string[])).toBe(12.5)
  })

  it('takes any iterable', () => {
    expect(sumMoney(new Set([0.1, 0.2]))).toBe(0.3)
  })

  it('refuses an absurd exponent instead of stalling', () => {
    expect(isMoney('1e999999999')).toBe(false)
  })
})

describe('roundMoney and formatMoney', () => {
  it.each<[unknown, number, string]>([
    [1.005, 1.01, '1.01'],
    ['12.50', 12.5, '12.50'],
    [12.5, 12.5, '12.50'],
    [0, 0, '0.00'],
    [-0, 0, '0.00'],
    [2.675, 2.68, '2.68'],
    [-2.675, -2.68, '-2.68'],
    ['0.125', 0.13, '0.13'],
    [1234567.891, 1234567.89, '1234567.89'],
    [null, 0, '0.00'],
    ['abc', 0, '0.00'],
  ])('%j → %j, "%s"', (value, rounded, text) => {
    expect(roundMoney(value)).toBe(rounded)
    expect(formatMoney(value)).toBe(text)
  })

  it('a rounded sum formats as it reads', () => {
    // The sum is the number 30.3; formatting pads it to two decimals.
    expect(formatMoney(sumMoney([10.1, 20.2]))).toBe('30.30')
  })
})
