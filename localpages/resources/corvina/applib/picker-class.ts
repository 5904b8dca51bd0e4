/**
 * Stands in for the UI framework's picker class in the library bundle: the
 * picker comes with the calendar's script, whose month, year and time
 * choosers it is (on-demand).
 */
import { CALENDAR_SCRIPT, CALENDAR_SHEET } from './calendar-class'
import { framework7Class, onDemandClass, tapOpens } from './on-demand'

const Picker: unknown = onDemandClass({
  script: CALENDAR_SCRIPT,
  sheet: CALENDAR_SHEET,
  arrived: () => framework7Class('Picker', Picker),
  commands: ['open', 'close', 'destroy', 'setValue', 'updateValue', 'on', 'once', 'off', 'emit'],
  answers: { opened: () => false },
  whileWaiting: tapOpens,
})

export default Picker
