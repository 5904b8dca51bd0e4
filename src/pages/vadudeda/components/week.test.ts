/*
 * Checks the date reading, week strip, dots and activity cards of the calendar. Dates are fixed
 * and today is passed in as text, so no result depends on the clock. Cells and dots are compared
 * through "YYYY-MM-DD" texts, while `readDate` is compared as a local midnight built by `day`.
 */
import { describe, expect, it } from 'vitest'
import { getDateDotCount, isDateInRange, monthText, readDate, toActivityCard, toActivityCards, weekDates } from './week'

/**
 * Takes the month as people write it, 1 to 12; `Date` counts months from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)

describe('readDate', () => {
  // Only the first three pieces count, so a range reads as its start day. A time part spoils the
  // third piece: "01 10:00" is not all digits, becomes 0 and gives null. In "2025--10" the empty
  // month does the same.
  it.each([
    ['2025-05-14', day(2025, 5, 14)],
    ['2025-5-4', day(2025, 5, 4)],
    ['2025-05-01-2025-05-03', day(2025, 5, 1)],
    ['2025-05-01 10:00', null],
    ['2025/05/01', null],
    ['2025-05', null],
    ['2025-00-10', null],
    ['0-05-10', null],
    ['2025--10', null],
    ['', null],
    [20250514, null],
    [null, null],
  ])('%s', (text, date) => {
    expect(readDate(text)).toEqual(date)
  })
})

describe('weekDates', () => {
  // The empty selection matches no `dateStr`, so these weeks carry no selected cell.
  const cells = (selected: Date, today = '2025-05-14') => weekDates(selected, '', today)

  it('starts on the Sunday on or before the day and marks today and the selection', () => {
    const week = weekDates(day(2025, 5, 14), '2025-05-14', '2025-05-14')
    expect(week.map((c) => c.weekName)).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    // 14 May 2025 is a Wednesday, `getDay()` 3, so the strip starts three days earlier, on the
    // 11th.
    expect(week.map((c) => c.day)).toEqual([11, 12, 13, 14, 15, 16, 17])
    expect(week.filter((c) => c.isToday).map((c) => c.dateStr)).toEqual(['2025-05-14'])
    expect(week.filter((c) => c.isSelected).map((c) => c.dateStr)).toEqual(['2025-05-14'])
  })

  it.each([
    ['a Sunday starts its own week', day(2025, 5, 11), '2025-05-11', '2025-05-17'],
    ['a Saturday ends it', day(2025, 5, 17), '2025-05-11', '2025-05-17'],
    ['a week across a month end', day(2025, 7, 1), '2025-06-29', '2025-07-05'],
    ['a week across the year end', day(2026, 1, 2), '2025-12-28', '2026-01-03'],
    ['a leap day', day(2024, 2, 29), '2024-02-25', '2024-03-02'],
  ])('%s', (_case, selected, first, last) => {
    const week = cells(selected)
    expect([week[0]!.dateStr, week[6]!.dateStr]).toEqual([first, last])
  })

  it('names the month of the selected day, not of the Sunday', () => {
    expect(cells(day(2025, 7, 1))[0]!.dateStr).toBe('2025-06-29')
    expect(monthText(day(2025, 7, 1))).toBe('7月')
    expect(monthText(day(2025, 12, 31))).toBe('12月')
  })
})

describe('dots', () => {
  const card = (startDate: string, endDate: string) => ({ startDate, endDate })

  it('counts every card whose span covers the day, both ends included', () => {
    const cards = [card('2025-05-01', '2025-05-03')]
    expect(['2025-04-30', '2025-05-01', '2025-05-02', '2025-05-03', '2025-05-04'].map((d) => getDateDotCount(d, cards))).toEqual([
      0, 1, 1, 1, 0,
    ])
  })

  it('stops at two', () => {
    // All three cards cover the 14th, which is cut to 2. The second and third cover the 15th, and
    // only the second reaches the 16th.
    const cards = [card('2025-05-14', '2025-05-14'), card('2025-05-10', '2025-05-20'), card('2025-05-14', '2025-05-15')]
    expect(getDateDotCount('2025-05-14', cards)).toBe(2)
    expect(getDateDotCount('2025-05-15', cards)).toBe(2)
    expect(getDateDotCount('2025-05-16', cards)).toBe(1)
  })

  // The first two cases fail because a text reads as no date; in the last both dates are valid,
  // but no day lies between them.
  it.each([
    ['no start date', card('', '2025-05-14')],
    ['dates with a time part', card('2025-05-14 09:00', '2025-05-14 18:00')],
    ['an end before the start', card('2025-05-15', '2025-05-13')],
  ])('gives no dot for %s', (_case, c) => {
    expect(getDateDotCount('2025-05-14', [c])).toBe(0)
  })

  it('isDateInRange is false when the day itself is no date', () => {
    expect(isDateInRange('x', '2025-05-01', '2025-05-30')).toBe(false)
  })
})

describe('activity cards', () => {
  it('joins the dates into the time text, or shows the end date alone', () => {
    expect(toActivityCard({ id: 7, validStartDate: '2025-05-01', validDate: '2025-05-03' }).timeText).toBe('2025-05-01-2025-05-03')
    expect(toActivityCard({ id: 8, validDate: '2025-05-03' }).timeText).toBe('2025-05-03')
  })

  it('takes fields of the wrong kind as missing', () => {
    // Numbers are accepted as text, so 5 becomes "5" and the time text keeps its hyphen before the
    // missing end date. A count goes the other way: "20" becomes 20, while "many" is not finite
    // and falls to 0.
    expect(toActivityCard({ id: null, title: { x: 1 }, validStartDate: 5, enrollNum: 'many', enrollMaxNum: '20', imgUrl: 3 })).toEqual({
      id: '',
      title: '',
      tag: '社区活动',
      startDate: '5',
      endDate: '',
      timeText: '5-',
      cover: '3',
      enrollNum: 0,
      enrollMaxNum: 20,
    })
  })

  it('keeps only records of a list, and no list gives none', () => {
    expect(toActivityCards([null, 'x', [1], { id: 1 }])?.map((c) => c.id)).toEqual(['1'])
    // Null tells a reply that is no list from an empty list, which gives an empty array.
    expect(toActivityCards({ id: 1 })).toBeNull()
  })
})
