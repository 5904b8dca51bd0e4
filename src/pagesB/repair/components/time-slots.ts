/** The wished-time choice: fifteen days of one-hour slots within the working window. */
import { dateFormat } from '@/utils'

export interface ChoiceItem {
  label: string
  value: string
}

/** A category of the item tree, or a day of the time choice: only its first tab is shown. */
export interface ChoiceNode {
  name: string
  options: { name?: string; options: ChoiceItem[] }[]
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const DAYS = 15
const OPEN = { h: 8, m: 30 }
const CLOSE = { h: 17, m: 30 }
const LAST_START_HOUR = 23

const pad = (n: number): string => String(n).padStart(2, '0')
const hhmm = (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}`
const at = (day: Date, h: number, m: number): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, 0, 0)

/** The slot texts of one day from `first` on: one hour each, the last ending by 17:30. */
function slotsFrom(day: Date, first: Date): string[] {
  const close = at(day, CLOSE.h, CLOSE.m).getTime()
  const out: string[] = []
  for (let start = first; start.getTime() + 3_600_000 <= close; start = new Date(start.getTime() + 3_600_000)) {
    out.push(`${hhmm(start)}~${hhmm(new Date(start.getTime() + 3_600_000))}`)
  }
  return out
}

/** Today's slot texts: from the next half hour on, none from 23:30 on. */
export function todaySlots(now: Date): string[] {
  const minute = now.getMinutes()
  // From 23:30 on the next half hour lies tomorrow: today has nothing left.
  if (now.getHours() === LAST_START_HOUR && minute >= 30) return []
  let first = at(now, now.getHours() + (minute < 30 ? 0 : 1), 30)
  const open = at(now, OPEN.h, OPEN.m)
  if (first < open) first = open
  return slotsFrom(now, first)
}

export const fullDaySlots = (day: Date): string[] => slotsFrom(day, at(day, OPEN.h, OPEN.m))

/** "12月05日 周六". */
export function dayLabel(day: Date): string {
  return `${day.getMonth() + 1}月${pad(day.getDate())}日 ${WEEKDAYS[day.getDay()]}`
}

/** The fifteen days from today (or tomorrow, when today has no slot left). */
export function buildDays(now: Date): ChoiceNode[] {
  const today = todaySlots(now)
  const startOffset = today.length ? 0 : 1
  const days: ChoiceNode[] = []
  for (let i = 0; i < DAYS; i++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + startOffset + i)
    const slots = i === 0 && startOffset === 0 ? today : fullDaySlots(day)
    const date = dateFormat(day, 'yyyy-mm-dd')
    days.push({
      name: dayLabel(day),
      options: [{ name: '默认', options: slots.map((slot) => ({ label: `${date} ${slot}`, value: `${date} ${slot}` })) }],
    })
  }
  return days
}

/** Start and end of a slot text "YYYY-MM-DD HH:MM~HH:MM", local time, ms since the epoch. */
export function slotTimes(slot: string): { hopeStartTs: number; hopeEndTs: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})~(\d{2}):(\d{2})$/.exec(slot)
  if (!match) return null
  const [y, mo, d, sh, sm, eh, em] = match.slice(1).map(Number) as [number, number, number, number, number, number, number]
  return {
    hopeStartTs: new Date(y, mo - 1, d, sh, sm, 0, 0).getTime(),
    hopeEndTs: new Date(y, mo - 1, d, eh, em, 0, 0).getTime(),
  }
}
