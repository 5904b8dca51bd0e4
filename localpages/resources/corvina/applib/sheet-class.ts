/**
 * Stands in for the UI framework's sheet class in the library bundle: the
 * sheet, which the calendar and the picker open in on a phone, comes with the
 * calendar's script (on-demand).
 */
import { CALENDAR_SCRIPT, CALENDAR_SHEET } from './calendar-class'
import { framework7Class, onDemandClass } from './on-demand'

const Sheet: unknown = onDemandClass({
  script: CALENDAR_SCRIPT,
  sheet: CALENDAR_SHEET,
  arrived: () => framework7Class('Sheet', Sheet),
  commands: ['open', 'close', 'destroy', 'on', 'once', 'off', 'emit', 'stepOpen', 'stepClose', 'stepToggle', 'setSwipeStep'],
  answers: { opened: () => false },
})

export default Sheet
