/**
 * The UI framework as the pages use it: the application class with only the
 * modules and components that the form layers call (no router, views or
 * page transitions) and its DOM query. The classes of the calendar, the
 * picker, the sheet and the photo browser come in their own scripts on first
 * use: the pages' build puts stand-ins in their place (calendar-class and
 * the others).
 */
import Framework7 from 'framework7-parts/components/app/app-class.js'
import Dom7 from 'framework7/shared/dom7.js'
import Device from 'framework7-parts/modules/device/device.js'
import Support from 'framework7-parts/modules/support/support.js'
import Utils from 'framework7-parts/modules/utils/utils.js'
import Resize from 'framework7-parts/modules/resize/resize.js'
import Touch from 'framework7-parts/modules/touch/touch.js'
import Clicks from 'framework7-parts/modules/clicks/clicks.js'
import Store from 'framework7-parts/modules/store/store.js'
import Modal from 'framework7-parts/components/modal/modal.js'
import Accordion from 'framework7/components/accordion'
import Actions from 'framework7/components/actions'
import Calendar from 'framework7/components/calendar'
import Dialog from 'framework7/components/dialog'
import Navbar from 'framework7-parts/components/navbar/navbar.js'
import PhotoBrowser from 'framework7/components/photo-browser'
import Picker from 'framework7/components/picker'
import Popover from 'framework7/components/popover'
import Popup from 'framework7/components/popup'
import Sheet from 'framework7/components/sheet'
import Preloader from 'framework7/components/preloader'
import Sortable from 'framework7/components/sortable'
import Tabs from 'framework7/components/tabs'
import Toast from 'framework7/components/toast'
import type { Framework7Plugin } from 'framework7/types'
import { createRequestModule, type RequestModule } from './request'

/** The page's one request module: `app.request` of every application, headers set once for all. */
export const request: RequestModule = createRequestModule()

// The package's plugin type asks for hooks that a module need not have.
const RequestPlugin = {
  name: 'request',
  static: { request },
  create(this: { request?: RequestModule }) {
    this.request = request
  },
} as unknown as Framework7Plugin

Framework7.use([
  Device,
  Support,
  Utils,
  Resize,
  Touch,
  Clicks,
  // Every application makes its store at start.
  Store,
  Modal,
  Dialog,
  Toast,
  Preloader,
  Popup,
  Popover,
  Calendar,
  // The calendar's month, year and time choosers, and the sheet both open in on a phone.
  Picker,
  Sheet,
  PhotoBrowser,
  // The photo browser sizes its own navigation bar.
  Navbar,
  Actions,
  Tabs,
  Accordion,
  Sortable,
  RequestPlugin,
])

export { Framework7, Dom7 }
