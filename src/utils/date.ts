/** Date helpers of the utilities object. */

const DAY_MS = 86400 * 1000
/**
 * Indexed by `getDay()`, so Sunday must stay first.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/**
 * Empty and unparsable values become the present moment, so callers never format an invalid date.
 * A Date is copied, which leaves the caller's object alone.
 */
function toDate(value: unknown): Date {
  if (value === undefined || value === null || value === '') return new Date()
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value as string | number)
  return Number.isNaN(date.getTime()) ? new Date() : date
}

/**
 * One letter writes the bare number and a longer run pads it with zeros: 3 gives '3' for m and
 * '03' for mm.
 */
function replaceFirstRun(format: string, letter: string, value: number): string {
  return format.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(value) : String(value).padStart(run.length, '0')))
}

/**
 * "yyyy-mm-dd HH:MM" by default; m is the month and M the minute. A non-zero
 * dayOffset formats now plus that many days, ignoring the given date.
 */
export function dateFormat(date?: unknown, format = 'yyyy-mm-dd HH:MM', dayOffset = 0): string {
  const d = dayOffset ? new Date(Date.now() + dayOffset * DAY_MS) : toDate(date)
  // One W gives the bare weekday, two add 周 and three or more add 星期.
  let out = (format || 'yyyy-mm-dd HH:MM').replace(/W+/, (run) => {
    const day = WEEKDAYS[d.getDay()]!
    return run.length === 1 ? day : run.length === 2 ? '周' + day : '星期' + day
  })
  // The letters are case-sensitive, which keeps month m apart from minute M. The inserted values
  // are digits, so a later pass cannot match an earlier result.
  const parts: [string, number][] = [
    ['y', d.getFullYear()],
    ['m', d.getMonth() + 1],
    ['d', d.getDate()],
    ['H', d.getHours()],
    ['M', d.getMinutes()],
    ['S', d.getSeconds()],
  ]
  for (const [letter, value] of parts) out = replaceFirstRun(out, letter, value)
  return out
}

/** The midnight that ends the day, in ms since the epoch, plus `days` days. */
export function timestamp24(date?: unknown, days?: unknown): number {
  let base: Date
  if (date instanceof Date && !Number.isNaN(date.getTime())) base = new Date(date.getTime())
  else if (typeof date === 'string' && date.length >= 10) {
    // The text is split by hand to get local midnight; `new Date('2024-03-05')` would read it as
    // UTC. A missing or zero part falls back to now.
    const [y, m, d] = date.slice(0, 10).split(/[-/.]/).map(Number)
    base = y && m && d ? new Date(y, m - 1, d) : new Date()
  } else base = new Date()
  // Day plus one rolls over by itself: 31 March becomes 1 April at 00:00.
  const end = new Date(base.getFullYear(), base.getMonth(), base.getDate() + 1).getTime()
  return typeof days === 'number' ? end + days * DAY_MS : end
}

/**
 * Shifts `getDay()` to a week that starts on Monday: Monday 1 becomes 0 and Sunday 0 becomes 6.
 */
const mondayIndex = (d: Date): number => (d.getDay() + 6) % 7

export function weeksInMonth(date?: unknown): number {
  const d = toDate(date)
  const first = new Date(d.getFullYear(), d.getMonth(), 1)
  // Day 0 of the next month is the last day of this one, so its date is the month's length.
  const length = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()
  return Math.ceil((mondayIndex(first) + length) / 7)
}

/**
 * The row of today, counted from 1: in a month starting on a Sunday, the 1st gives ceil((6 + 1) /
 * 7) = 1 and the 2nd gives 2.
 */
export function weekIndexInMonth(): number {
  const now = new Date()
  return Math.ceil((mondayIndex(new Date(now.getFullYear(), now.getMonth(), 1)) + now.getDate()) / 7)
}
