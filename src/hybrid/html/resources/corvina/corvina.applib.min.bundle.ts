/**
 * The pages' library bundle, first of the framework's scripts on a local page:
 * it only puts the libraries on the page as globals (declared in applib/globals).
 */
import Vue from '@vue/compat'
import SignaturePad from 'signature_pad'
import * as exifr from 'exifr/dist/mini.esm.mjs'
import { md5 } from 'js-md5'
import { Dom7, Framework7, Swiper } from './applib/framework7'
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
  exifr,
  Swiper,
})
