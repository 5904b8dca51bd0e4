/*
 * Drives the signature board over a fake drawing library that keeps its strokes in a plain array.
 * Tests set that array directly and then read the board's answer, so no real drawing takes place.
 * Each case builds a new page and a new board, and the stubbed globals are withdrawn afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LOAD_FAILURE } from '../corvina/applib/on-demand'
import { QZBoardManager } from './QZBoardManager'

/** The signature library as the board drives it: strokes in, strokes out. */
class FakePad {
  strokes: unknown[] = []
  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly options: Record<string, unknown>,
  ) {}
  clear() {
    this.strokes = []
  }
  toData() {
    // Hands out a copy, so shortening the returned list changes the pad only once it goes back
    // through `fromData`.
    return [...this.strokes]
  }
  fromData(strokes: unknown[]) {
    this.strokes = strokes
  }
  isEmpty() {
    return this.strokes.length === 0
  }
  toDataURL() {
    // The stroke count in the address lets a test see how many strokes were left: two less one
    // undone gives "strokes=1".
    return `data:image/png;strokes=${this.strokes.length}`
  }
}

function board(options?: { bgColor?: string; penColor?: string }) {
  document.body.innerHTML = '<div id="pad"><div class="body"><canvas></canvas></div></div>'
  // Must come before the constructor, since the tests read `signaturePad` as soon as the board is
  // made.
  vi.stubGlobal('SignaturePad', FakePad)
  return new QZBoardManager('pad', 'canvas', options)
}

afterEach(() => vi.unstubAllGlobals())

describe('signature board', () => {
  it('whose library failed to load tells it when asked for the drawing, and asks for the library again', () => {
    const b = board()
    const pad = b.signaturePad as unknown as FakePad & Record<string, unknown>
    // The failure is stored on the pad itself under the loader's key; resetting it to undefined
    // below stands for a load that then succeeded.
    pad[LOAD_FAILURE] = new Error('corvina.signature.min.js did not load')
    const clear = vi.spyOn(pad, 'clear')
    expect(() => b.toData()).toThrow(/did not load/)
    expect(clear).toHaveBeenCalled()
    pad[LOAD_FAILURE] = undefined
    expect(b.toData()).toBeNull()
  })

  it('draws white with a black pen unless told otherwise', () => {
    expect((board().signaturePad as unknown as FakePad).options).toEqual({ backgroundColor: 'rgb(255, 255, 255)', penColor: '#000000' })
    expect((board({ penColor: '#00f' }).signaturePad as unknown as FakePad).options.penColor).toBe('#00f')
  })

  it('takes nothing from an empty board, undoes the last stroke and clears', () => {
    const b = board()
    const pad = b.signaturePad as unknown as FakePad
    expect(b.toData()).toBeNull()
    pad.strokes = ['one', 'two']
    b.undo()
    expect(b.toData()).toBe('data:image/png;strokes=1')
    b.clear()
    b.undo()
    expect(b.toData()).toBeNull()
  })

  it('fits the canvas to its shown size and the screen density', () => {
    const b = board()
    // Own properties shadow the inherited layout getters and so give the canvas a shown size
    // without any layout.
    Object.defineProperty(b.canvas!, 'offsetWidth', { value: 300 })
    Object.defineProperty(b.canvas!, 'offsetHeight', { value: 150 })
    vi.stubGlobal('devicePixelRatio', 2)
    ;(b.signaturePad as unknown as FakePad).strokes = ['x']
    b.resizeCanvas()
    // 300 × 2 and 150 × 2 pixels; the null shows that the stroke doesn't survive the resize.
    expect([b.canvas!.width, b.canvas!.height, b.toData()]).toEqual([600, 300, null])
  })

  it('needs its canvas and the library', () => {
    document.body.innerHTML = '<div id="pad"></div>'
    // With the library present, the missing canvas is what makes the constructor throw.
    vi.stubGlobal('SignaturePad', FakePad)
    expect(() => new QZBoardManager('pad', 'canvas')).toThrow()
  })
})
