/**
 * The smoke page's own script: makes sure `$cm` exists and lists which of the
 * bundles' globals the page sees, so a browser (or a person) can check the build.
 */
import { cm } from './cm'

cm()

const GLOBALS = ['appBridge', '$cm', 'Framework7', 'Dom7', '$$', '$', 'Vue', 'md5', 'SignaturePad', 'exifr', 'Swiper']

const list = document.getElementById('globals')
if (list) {
  const g = globalThis as unknown as Record<string, unknown>
  for (const name of GLOBALS) {
    const item = document.createElement('li')
    item.dataset.global = name
    item.dataset.present = String(g[name] !== undefined)
    item.textContent = `${name}: ${typeof g[name]}`
    list.append(item)
  }
}
