/**
 * The calendar, the picker of its month, year and time choosers and the sheet
 * both open in on a phone, loaded by the library bundle when a page first
 * makes one of them.
 */
import Calendar from 'framework7-parts/components/calendar/calendar-class.js'
import Picker from 'framework7-parts/components/picker/picker-class.js'
import Sheet from 'framework7-parts/components/sheet/sheet-class.js'

Object.assign(globalThis.Framework7, { Calendar, Picker, Sheet })
