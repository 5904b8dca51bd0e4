/** The photo browser with its slider, loaded by the library bundle when a page first makes a photo browser. */
import PhotoBrowser from 'framework7-parts/components/photo-browser/photo-browser-class.js'
import Swiper from 'swiper'
import { Navigation, Virtual, Zoom } from 'swiper/modules'

// What the photo browser asks of Swiper on a phone: virtual slides, zoom and its arrows (no keyboard).
Swiper.use([Virtual, Zoom, Navigation])
globalThis.Swiper = Swiper
Object.assign(globalThis.Framework7, { PhotoBrowser })
