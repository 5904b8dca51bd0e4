/**
 * The signature board that a form view's script makes on its signature
 * popup: the signature library's pad on a canvas, fitted to its shown size
 * and the screen's pixel density.
 */
import type SignaturePadClass from 'signature_pad'

/** The name under which a pad waiting for its library tells that the library failed to load. */
const LOAD_FAILURE = '__onDemandFailure'

export interface BoardOptions {
  bgColor?: string
  penColor?: string
}

export class QZBoardManager {
  board: HTMLElement | null
  canvas: HTMLCanvasElement | null
  options: BoardOptions
  signaturePad: SignaturePadClass

  constructor(boardId: string, canvasSelector: string, options?: BoardOptions) {
    this.board = document.getElementById(boardId)
    this.canvas = (this.board?.querySelector(canvasSelector) as HTMLCanvasElement | null) ?? null
    this.options = options ?? {}
    const Pad = globalThis.SignaturePad
    if (!this.canvas || typeof Pad !== 'function') throw new Error('the signature board needs its canvas and the signature library')
    this.signaturePad = new Pad(this.canvas, {
      backgroundColor: this.options.bgColor ?? 'rgb(255, 255, 255)',
      penColor: this.options.penColor ?? '#000000',
    })
  }

  resizeCanvas(): void {
    const canvas = this.canvas
    if (!canvas) return
    const ratio = Math.max(globalThis.devicePixelRatio || 1, 1)
    canvas.width = canvas.offsetWidth * ratio
    canvas.height = canvas.offsetHeight * ratio
    canvas.getContext('2d')?.scale(ratio, ratio)
    this.signaturePad.clear()
  }

  clear(): void {
    this.signaturePad.clear()
  }

  undo(): void {
    const strokes = this.signaturePad.toData()
    if (!Array.isArray(strokes)) return
    strokes.pop()
    this.signaturePad.fromData(strokes)
  }

  /** The drawing as a PNG data address, null when nothing is drawn; fails when the signature library did not come. */
  toData(): string | null {
    // A pad still waiting for its library answers empty; one whose library failed to load says so.
    if ((this.signaturePad as unknown as Record<string, unknown>)[LOAD_FAILURE] !== undefined) {
      this.signaturePad.clear()
      throw new Error('the signature library did not load')
    }
    return this.signaturePad.isEmpty() ? null : this.signaturePad.toDataURL()
  }
}
