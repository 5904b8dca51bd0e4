/** The photo browser's slider, loaded by the library bundle when a photo browser first opens. */
import Swiper from 'swiper'
import { Navigation, Virtual, Zoom } from 'swiper/modules'

// What the photo browser asks of Swiper on a phone: virtual slides, zoom and its arrows (no keyboard).
Swiper.use([Virtual, Zoom, Navigation])
globalThis.Swiper = Swiper
