/*
 * Checks `showStatus` against a fixed clock passed as its second argument, so no result depends on
 * when the tests run. The cases cover missing ranges, both inclusive ends, gaps between ranges and
 * ranges that cross midnight.
 */
import { describe, expect, it } from 'vitest'
import { showStatus } from './open-now'

/**
 * The 30 seconds matter: "20:00" becomes 20:00:30, which still counts as open because only hours
 * and minutes are compared.
 */
const at = (time: string): Date => {
  const [h, m] = time.split(':').map(Number)
  return new Date(2025, 4, 14, h, m, 30)
}

describe('showStatus', () => {
  it.each([
    ['no list', undefined, '12:00', false],
    ['an empty list', [], '12:00', false],
    ['inside one range', ['09:00-21:00'], '12:00', true],
    ['the whole opening minute', ['09:00-21:00'], '09:00', true],
    ['the whole closing minute', ['10:00-20:00'], '20:00', true],
    ['a minute after closing', ['10:00-20:00'], '20:01', false],
    ['a minute before opening', ['10:00-20:00'], '09:59', false],
    ['the gap between two of three ranges', ['07:00-09:30', '11:00-14:00', '17:00-21:00'], '15:00', false],
    ['the third of three ranges', ['07:00-09:30', '11:00-14:00', '17:00-21:00'], '17:30', true],
    ['before midnight in a range past midnight', ['18:00-02:00'], '23:15', true],
    ['after midnight in a range past midnight', ['18:00-02:00'], '01:59', true],
    ['the closing minute of a range past midnight', ['18:00-02:00'], '02:00', true],
    ['the afternoon before a range past midnight opens', ['18:00-02:00'], '15:00', false],
    ['a range without a hyphen', ['09:00'], '09:00', false],
  ])('%s', (_case, ranges, time, open) => {
    expect(showStatus(ranges, at(time))).toBe(open)
  })

  // Times are compared as text, so an unpadded "8:5" would sort after "09:00" and read as closed.
  it('pads the hours of the clock to two digits', () => {
    expect(showStatus(['08:00-09:00'], new Date(2025, 4, 14, 8, 5))).toBe(true)
  })
})
