/** Week strip, date texts and dots of the activity calendar. */

export const weekNames = ['日', '一', '二', '三', '四', '五', '六'] as const

export interface WeekCell {
  weekName: string
  day: number
  dateStr: string
  isToday: boolean
  isSelected: boolean
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a local date. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/**
 * A text whose first three hyphen-separated pieces are numbers other than
 * zero, as that day at local midnight; anything else reads as no date.
 */
export function readDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const pieces = text.split('-')
  if (pieces.length < 3) return null
  const [year, month, day] = pieces.slice(0, 3).map((piece) => (/^\d+$/.test(piece) ? Number(piece) : 0))
  if (!year || !month || !day) return null
  return new Date(year, month - 1, day)
}

/** Calendar days, so that a change to or from summer time moves no cell. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)
}

/** The seven cells of the week, Sunday first, that holds `selected`. */
export function weekDates(selected: Date, selectedDateStr: string, todayDateStr: string): WeekCell[] {
  const sunday = addDays(selected, -selected.getDay())
  return weekNames.map((weekName, i) => {
    const date = addDays(sunday, i)
    const dateStr = formatDate(date)
    return { weekName, day: date.getDate(), dateStr, isToday: dateStr === todayDateStr, isSelected: dateStr === selectedDateStr }
  })
}

export const monthText = (selected: Date): string => `${selected.getMonth() + 1}月`

/** Both ends included; false when any of the three reads as no date. */
export function isDateInRange(day: string, start: string, end: string): boolean {
  const [d, s, e] = [readDate(day), readDate(start), readDate(end)]
  if (!d || !s || !e) return false
  return s.getTime() <= d.getTime() && d.getTime() <= e.getTime()
}

/** How many cards cover the day, cut to 2. */
export function getDateDotCount(dateStr: string, cards: readonly { startDate: string; endDate: string }[]): number {
  return Math.min(2, cards.filter((card) => isDateInRange(dateStr, card.startDate, card.endDate)).length)
}

export interface ActivityCard {
  id: string
  title: string
  tag: string
  startDate: string
  endDate: string
  timeText: string
  cover: string
  enrollNum: number
  enrollMaxNum: number
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const count = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** One item of the activity list as a card; fields of the wrong kind count as missing. */
export function toActivityCard(item: Record<string, unknown>): ActivityCard {
  const startDate = text(item.validStartDate)
  const endDate = text(item.validDate)
  return {
    id: text(item.id),
    title: text(item.title),
    tag: '社区活动',
    startDate,
    endDate,
    timeText: startDate ? `${startDate}-${endDate}` : endDate,
    cover: text(item.imgUrl),
    enrollNum: count(item.enrollNum),
    enrollMaxNum: count(item.enrollMaxNum),
  }
}

/** The cards of a reply's list, in its order; entries that are no records are left out. */
export function toActivityCards(data: unknown): ActivityCard[] | null {
  if (!Array.isArray(data)) return null
  return data
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object' && !Array.isArray(item))
    .map(toActivityCard)
}
