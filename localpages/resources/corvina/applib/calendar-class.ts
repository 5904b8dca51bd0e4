/**
 * Stands in for the UI framework's calendar class in the library bundle: the
 * calendar and its month, year and time choosers come in their own script
 * when a page first makes a calendar (on-demand).
 */
import { framework7Class, onDemandClass, tapOpens } from './on-demand'

export const CALENDAR_SCRIPT = 'corvina.calendar.min.js'
export const CALENDAR_SHEET = 'corvina.calendar.min.css'

const Calendar: unknown = onDemandClass({
  script: CALENDAR_SCRIPT,
  sheet: CALENDAR_SHEET,
  arrived: () => framework7Class('Calendar', Calendar),
  commands: ['open', 'close', 'destroy', 'setValue', 'update', 'on', 'once', 'off', 'emit', 'nextMonth', 'prevMonth', 'nextYear', 'prevYear', 'setYearMonth'],
  answers: { opened: () => false },
  whileWaiting: tapOpens,
})

export default Calendar
