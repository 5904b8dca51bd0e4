/**
 * The EXIF reader answers by promise only, so it can load on the first call:
 * the page's `exifr` is this stand-in until its own script has come.
 */
import type * as Exifr from 'exifr/dist/mini.esm.mjs'
import { loadScript } from './lazy-script'

export const EXIFR_SCRIPT = 'corvina.exifr.min.js'
const CALLS = ['parse', 'orientation', 'rotation', 'gps', 'thumbnail', 'thumbnailUrl'] as const

export function lazyExifr(): typeof Exifr {
  const standIn: Record<string, unknown> = {}
  for (const name of CALLS) {
    standIn[name] = async (...args: unknown[]) => {
      await loadScript(EXIFR_SCRIPT)
      const real = globalThis.exifr as unknown as Record<string, (...a: unknown[]) => unknown>
      if ((real as unknown) === standIn || typeof real?.[name] !== 'function') throw new Error('the EXIF reader did not load')
      return real[name](...args)
    }
  }
  return standIn as unknown as typeof Exifr
}
