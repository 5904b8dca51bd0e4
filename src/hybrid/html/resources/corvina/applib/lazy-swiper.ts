/**
 * Swiper is a third of the library bundle and only the photo browser uses it:
 * it loads as its own script the first time a photo browser opens.
 */
import PhotoBrowser from 'framework7-parts/components/photo-browser/photo-browser-class.js'
import { loadScript } from './lazy-script'

export const SWIPER_SCRIPT = 'corvina.swiper.min.js'

type Browser = InstanceType<typeof PhotoBrowser> & { destroyed?: boolean; waitingForSwiper?: boolean }

const open = PhotoBrowser.prototype.open
const close = PhotoBrowser.prototype.close

function openWhenLoaded(browser: Browser, index?: number): Browser {
  browser.waitingForSwiper = true
  loadScript(SWIPER_SCRIPT).then(
    () => {
      if (!browser.waitingForSwiper || browser.destroyed) return
      browser.waitingForSwiper = false
      open.call(browser, index)
    },
    (failure: unknown) => {
      browser.waitingForSwiper = false
      console.error('photo browser could not open:', failure)
    },
  )
  return browser
}

PhotoBrowser.prototype.open = function (this: Browser, index?: number) {
  return globalThis.Swiper ? open.call(this, index) : openWhenLoaded(this, index)
}

// Closing before the slider has come cancels the open that waits for it.
PhotoBrowser.prototype.close = function (this: Browser) {
  if (this.waitingForSwiper) {
    this.waitingForSwiper = false
    return this
  }
  return close.call(this)
}
