/*
 * Pins the one-hour slots offered for a given moment, the run of fifteen days built from them, and
 * the parsing of a slot text back into timestamps. Today's slots are checked directly with a
 * passed date, while the day list is built under a fake system clock that is restored after each
 * test. Expected values use local time throughout, so the results do not depend on the machine's
 * time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildDays, dayLabel, slotTimes, todaySlots } from './time-slots'

const FULL = ['08:30~09:30', '09:30~10:30', '10:30~11:30', '11:30~12:30', '12:30~13:30', '13:30~14:30', '14:30~15:30', '15:30~16:30', '16:30~17:30']

/** The days the page builds, with the clock at that local time. */
function daysAt(y: number, m: number, d: number, h: number, min: number) {
  // The month is 1-based here and shifted for Date. The stray 17 seconds and 345 milliseconds show
  // that slot starts are built from whole minutes.
  vi.useFakeTimers()
  vi.setSystemTime(new Date(y, m - 1, d, h, min, 17, 345))
  return buildDays(new Date())
}
/**
 * Cuts the 11 characters of "YYYY-MM-DD " so that slots of different days compare with FULL.
 */
const slotsOf = (day: ReturnType<typeof buildDays>[number]) => day.options[0]!.options.map((o) => o.value.slice(11))

afterEach(() => vi.useRealTimers())

describe('time slots', () => {
  // The first start is the next half hour, strictly later than now: 10:10 gives 10:30, but 10:30
  // gives 11:30. Early times are raised to 08:30, and from 16:30 on a slot would end at 18:30,
  // past closing, so none is left.
  it.each([
    [8, 29, FULL],
    [8, 30, FULL.slice(1)],
    [0, 5, FULL],
    [10, 10, FULL.slice(2)],
    [10, 30, FULL.slice(3)],
    [10, 45, FULL.slice(3)],
    [16, 29, ['16:30~17:30']],
    [16, 30, []],
    [17, 30, []],
    [23, 29, []],
    [23, 30, []],
    [23, 59, []],
  ])("today at %i:%i offers %j", (h, min, slots) => {
    expect(todaySlots(new Date(2026, 11, 5, h, min, 40, 500))).toEqual(slots)
  })

  // Once today is empty the list begins tomorrow and still holds fifteen days, so only the first
  // entry can be shortened.
  it.each([
    ['08:29', 8, 29, '12月05日 周六', FULL],
    ['16:29', 16, 29, '12月05日 周六', ['16:30~17:30']],
    ['16:30', 16, 30, '12月06日 周日', FULL],
    ['23:30', 23, 30, '12月06日 周日', FULL],
    ['23:59', 23, 59, '12月06日 周日', FULL],
  ])('at %s the list starts with %s', (_t, h, min, label, first) => {
    const days = daysAt(2026, 12, 5, h, min)
    expect(days).toHaveLength(15)
    expect(days[0]!.name).toBe(label)
    expect(slotsOf(days[0]!)).toEqual(first)
    for (const day of days.slice(1)) expect(slotsOf(day)).toEqual(FULL)
    expect(days[0]!.options[0]!.name).toBe('默认')
  })

  it('from 23:30 on today offers no slot and the first slot listed is tomorrow 08:30', () => {
    const days = daysAt(2026, 3, 10, 23, 30)
    expect(days[0]!.options[0]!.options[0]).toEqual({ label: '2026-03-11 08:30~09:30', value: '2026-03-11 08:30~09:30' })
  })

  it.each([
    ['a month end', [2026, 4, 30], ['4月30日 周四', '5月01日 周五'], '2026-05-01'],
    ['a year end', [2026, 12, 31], ['12月31日 周四', '1月01日 周五'], '2027-01-01'],
    ['a leap February', [2028, 2, 28], ['2月28日 周一', '2月29日 周二'], '2028-02-29'],
  ])('across %s the days and dates run on', (_name, [y, m, d], labels, nextDate) => {
    // At 9:00 today still has slots from 09:30, so index 0 is today and index 1 is the day across
    // the boundary.
    const days = daysAt(y!, m!, d!, 9, 0)
    expect(days.slice(0, 2).map((x) => x.name)).toEqual(labels)
    expect(days[1]!.options[0]!.options[0]!.value).toBe(`${nextDate} 08:30~09:30`)
    expect(slotsOf(days[1]!)).toEqual(FULL)
    expect(days[14]!.options[0]!.options).toHaveLength(9)
  })

  it('labels a day by month, padded day and weekday', () => {
    expect(dayLabel(new Date(2026, 11, 5))).toBe('12月05日 周六')
    expect(dayLabel(new Date(2026, 0, 11))).toBe('1月11日 周日')
  })

  it('gives the slot start and end in local time, one hour apart', () => {
    const times = slotTimes('2026-12-05 08:30~09:30')!
    expect(times.hopeStartTs).toBe(new Date(2026, 11, 5, 8, 30).getTime())
    expect(times.hopeEndTs).toBe(new Date(2026, 11, 5, 9, 30).getTime())
    expect(times.hopeEndTs - times.hopeStartTs).toBe(3_600_000)
    expect(new Date(times.hopeStartTs).getHours()).toBe(8)
  })

  // The pattern covers the whole text and wants two-digit hours, so "8:30" fails as a missing time
  // does.
  it.each(['', '2026-12-05', '2026-12-05 8:30~9:30', 'x 08:30~09:30'])('a slot text %j gives no times', (slot) => {
    expect(slotTimes(slot)).toBeNull()
  })
})
