/**
 * The page globals of the library bundle `corvina.applib.min`, typed for the
 * layers that load after it: they use these names directly, never by import,
 * so that each library is on the page once.
 */
import type Framework7Class from 'framework7'
import type { Dom7 as Dom7Function } from 'framework7/types'
import type SwiperClass from 'swiper'
import type SignaturePadClass from 'signature_pad'
import type { CompatVue } from 'vue'
import type * as Exifr from 'exifr/dist/mini.esm.mjs'
import type { Query } from './query'
import type { RequestModule } from './request'

declare global {
  /**
   * The UI framework's application class; `new Framework7(…)` is the page's `app`, `app.request` its request module.
   * Calendars, pickers, sheets and photo browsers work as ever; their code loads when a page first makes one.
   */
  var Framework7: typeof Framework7Class & { request: RequestModule }
  /** The UI framework's DOM query. */
  var Dom7: Dom7Function
  /** The same DOM query under its short name (the page boot sets it again). */
  var $$: Dom7Function
  /** DOM query with the request library: `$.ajax(options)`. */
  var $: Query
  /** Vue 3 in its Vue 2 compatibility build (`new Vue`, `Vue.set`, templates compiled in the page). */
  var Vue: CompatVue
  /** MD5 of a text's UTF-8 bytes: `md5(text)` gives 32 lower-case hexadecimal digits. */
  var md5: (text: string) => string
  /** The signature library's pad; its code loads when a page first makes one (a waiting pad is empty). */
  var SignaturePad: typeof SignaturePadClass
  /** The EXIF reader; `exifr.orientation(file)` gives a photo's orientation tag (its code loads on the first call). */
  var exifr: typeof Exifr
  /** For the photo browser, which looks it up by this name; there once a page has made a photo browser. */
  var Swiper: typeof SwiperClass | undefined
}

export {}
