/**
 * The page's `SignaturePad` until the signature library's script has come
 * (it loads when a page first makes a pad). Nothing can be drawn on a pad
 * before then, so a waiting pad answers as an empty one.
 */
import type SignaturePadClass from 'signature_pad'
import { onDemandClass } from './on-demand'

export const SIGNATURE_SCRIPT = 'corvina.signature.min.js'

export const SignaturePad: typeof SignaturePadClass = onDemandClass({
  script: SIGNATURE_SCRIPT,
  arrived: () => {
    const real = globalThis.SignaturePad
    return typeof real === 'function' && real !== SignaturePad ? (real as never) : undefined
  },
  commands: ['clear', 'redraw', 'fromData', 'on', 'off', 'addEventListener', 'removeEventListener'],
  promised: ['fromDataURL'],
  answers: {
    canvas: ([canvas]) => canvas,
    isEmpty: () => () => true,
    toData: () => () => [],
    toDataURL: ([canvas]) => (type?: string, quality?: number) => (canvas as HTMLCanvasElement).toDataURL(type, quality),
  },
})
