/**
 * The calendar and the picker of its month, year and time choosers, loaded
 * by the library bundle when a page first makes a calendar or a picker.
 */
import Calendar from 'framework7-parts/components/calendar/calendar-class.js'
import Picker from 'framework7-parts/components/picker/picker-class.js'

Object.assign(globalThis.Framework7, { Calendar, Picker })
