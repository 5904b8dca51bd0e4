/**
 * The pages' library bundle, first of the framework's scripts on a local page:
 * it only puts the libraries on the page as globals (declared in applib/globals).
 * Swiper and the EXIF reader's code load beside it on first use.
 */
import Vue from '@vue/compat'
import SignaturePad from 'signature_pad'
import { Dom7, Framework7 } from './applib/framework7'
import { lazyExifr } from './applib/lazy-exifr'
import { md5 } from './applib/md5'
import { createQuery } from './applib/query'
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
