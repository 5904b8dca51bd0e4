/** The EXIF reader, loaded by the library bundle's `exifr` on its first call. */
import * as exifr from 'exifr/dist/mini.esm.mjs'

globalThis.exifr = exifr
