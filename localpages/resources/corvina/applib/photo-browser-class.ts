/**
 * Stands in for the UI framework's photo browser class in the library
 * bundle: the photo browser and its slider (Swiper) come in their own script
 * the first time a page makes one (on-demand).
 */
import { framework7Class, onDemandClass } from './on-demand'

export const PHOTO_BROWSER_SCRIPT = 'corvina.swiper.min.js'
export const PHOTO_BROWSER_SHEET = 'corvina.swiper.min.css'

const PhotoBrowser: unknown = onDemandClass({
  script: PHOTO_BROWSER_SCRIPT,
  sheet: PHOTO_BROWSER_SHEET,
  arrived: () => framework7Class('PhotoBrowser', PhotoBrowser),
  commands: ['open', 'close', 'destroy', 'on', 'once', 'off', 'emit', 'expositionEnable', 'expositionDisable', 'expositionToggle'],
  answers: { opened: () => false },
})

export default PhotoBrowser
