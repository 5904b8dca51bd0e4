/**
 * The pages' library bundle, first of the framework's scripts on a local page:
 * it only puts the libraries on the page as globals (declared in applib/globals).
 * The code of the calendar, the photo browser (with Swiper), the signature pad
 * and the EXIF reader loads beside it on first use.
 */
import Vue from '@vue/compat'
import { Dom7, Framework7 } from './applib/framework7'
import { lazyExifr } from './applib/lazy-exifr'
import { md5 } from './applib/md5'
import { createQuery } from './applib/query'
import { SignaturePad } from './applib/signature-pad'
import './applib/globals'

Object.assign(globalThis, {
  Framework7,
  Dom7,
  $$: Dom7,
  $: createQuery(Dom7),
  Vue,
  md5,
  SignaturePad,
  exifr: lazyExifr(),
})
