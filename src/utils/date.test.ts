/*
 * Checks the date helpers against fixed local dates, so the expected texts hold in whatever time
 * zone the tests run. Cases that depend on the present moment freeze the clock with fake timers,
 * and the real ones are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dateFormat, timestamp24, weeksInMonth } from './date'

// Tuesday 5 March 2024, 09:07:03 local time
const TUESDAY = new Date(2024, 2, 5, 9, 7, 3)

afterEach(() => vi.useRealTimers())

// Only the first run of a letter is replaced, so 'm-m' gives '3-m'. A run's length is the minimum
// width: 'yy' still gives 2024 and six letters give 002024.
describe('dateFormat', () => {
  it.each([
    [undefined, '2024-03-05 09:07'],
    ['yyyy年m月d日 WWW', '2024年3月5日 星期二'],
    ['yyyy-mm-dd 00:00', '2024-03-05 00:00'],
    ['yy', '2024'],
    ['H:M', '9:7'],
    ['HH:MM:SS', '09:07:03'],
    ['W WW', '二 WW'],
    ['m-m', '3-m'],
    ['yyyyyy', '002024'],
  ])('%s gives %s', (format, expected) => {
    expect(dateFormat(TUESDAY, format)).toBe(expected)
  })

  it('writes 周日 on a Sunday and the present moment without a date', () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 10, 18, 30) })
    expect(dateFormat('', 'WW')).toBe('周日')
    expect(dateFormat()).toBe('2024-03-10 18:30')
  })

  // The frozen clock says 10 March, so an offset of 1 gives 11 March although 5 March is passed
  // in.
  it('a day offset formats now plus the days, not the given date', () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 10, 18, 30) })
    expect(dateFormat(TUESDAY, 'yyyy-mm-dd HH:MM', 1)).toBe('2024-03-11 18:30')
  })
})

describe('calendar helpers', () => {
  it('timestamp24 ends the named day, plus days', () => {
    expect(timestamp24('2024-03-05')).toBe(new Date(2024, 2, 6).getTime())
    expect(timestamp24(TUESDAY, 1)).toBe(new Date(2024, 2, 7).getTime())
  })

  // September 2024 has 6 leading blanks and 30 days, 36 cells in 6 rows; February 2021 has 0 and
  // 28, exactly 4 rows.
  it('weeksInMonth counts Monday-first rows', () => {
    expect(weeksInMonth(new Date(2024, 8, 1))).toBe(6) // September 2024 starts on a Sunday
    expect(weeksInMonth(new Date(2021, 1, 1))).toBe(4) // February 2021 starts on a Monday
  })
})
