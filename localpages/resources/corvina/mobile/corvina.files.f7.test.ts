/*
 * Runs the file operations of `$cm` on a fake page, where each canvas records its drawing calls
 * and a picture's size stands in its data address as `w=` and `h=`. The tests read results from
 * three places: the value handed to a callback, the recorded calls in `drawn`, and the toasts,
 * dialogs and requests kept by `app`. The drawing hooks and the orientation detector are shared
 * module state, so they are set before each test and put back after it. Phones are imitated by
 * replacing the global `navigator`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshPage, recordingCanvas, sizedImage, vi, type Drawn, type FakeApp } from '../../../testing/mobile'
import { getPermissionTitle, phoneType, setDrawingHooks } from './corvina.files.f7'
import { setOrientationDetector } from './orientation'

let app: FakeApp
let drawn: Drawn[]
const files = () => $cm.files()

// With the detector answering false, the code turns pictures itself unless a test says otherwise.
beforeEach(() => {
  app = freshPage({})
  drawn = []
  setDrawingHooks({ createCanvas: () => recordingCanvas(drawn), loadImage: sizedImage })
  setOrientationDetector(() => false)
})
// Hooks, detector and stubbed globals outlive a single test, so leaving them set would change the
// results of the next one.
afterEach(() => {
  setDrawingHooks(null)
  setOrientationDetector(() => false)
  vi.unstubAllGlobals()
})

/**
 * Turns the two callbacks into a promise: an unreadable picture rejects instead of leaving the
 * test waiting.
 */
const resized = (src: string, max: number, orientation: unknown) =>
  new Promise<string>((resolve, reject) => files().resize(src, max, orientation, resolve, reject))
const rotations = () => drawn.filter((d) => d.op === 'rotate').map((d) => d.args[0])

describe('scaling and turning', () => {
  // At a limit of 2048, a picture of 4000 by 3000 is scaled by 0.512 to 2048 by 1536, while one
  // exactly 2048 wide comes back with its address unchanged. `q=1` shows up only on turned
  // pictures, since that export asks for full quality and the scaling does not. An undefined
  // orientation becomes NaN and matches no turn.
  it.each([
    ['data:image/png;w=2048;h=1536', 0, 'data:image/png;w=2048;h=1536', []],
    ['data:image/png;w=4000;h=3000', 0, 'data:image/jpeg;w=2048;h=1536;base64,AAAA', []],
    ['data:image/png;w=3000;h=4000', 1, 'data:image/jpeg;w=1536;h=2048;base64,AAAA', []],
    ['data:image/png;w=100;h=50', 6, 'data:image/jpeg;w=50;h=100;q=1;base64,AAAA', [Math.PI / 2]],
    ['data:image/png;w=100;h=50', 8, 'data:image/jpeg;w=50;h=100;q=1;base64,AAAA', [-Math.PI / 2]],
    ['data:image/png;w=100;h=50', 3, 'data:image/jpeg;w=100;h=50;q=1;base64,AAAA', [Math.PI]],
    ['data:image/png;w=100;h=50', undefined, 'data:image/png;w=100;h=50', []],
  ])('%s at orientation %s gives %s', async (src, orientation, expected, turns) => {
    expect(await resized(src, 2048, orientation)).toBe(expected)
    expect(rotations()).toEqual(turns)
  })

  // The orientation is then treated as 0, so even a 6 gives the source address back without a
  // drawing.
  it('does not turn a photo the browser already turns when drawing', async () => {
    setOrientationDetector(() => true)
    expect(await resized('data:image/png;w=100;h=50', 2048, 6)).toBe('data:image/png;w=100;h=50')
    expect(rotations()).toEqual([])
  })

  // The version is read from a piece of exactly two parts: `13_5` becomes 13.5, above the limit of
  // 13.4, so the turn is left to the browser. `13_4` becomes 13.4, which is not above it.
  it.each([
    ['13_5', false],
    ['13_4', true],
    ['13_5_1', true],
  ])('on iPhone OS %s the turn is applied: %s', async (version, turned) => {
    vi.stubGlobal('navigator', { userAgent: `Mozilla/5.0 (iPhone; CPU iPhone OS ${version} like Mac OS X) AppleWebKit/605.1.15` })
    await resized('data:image/png;w=100;h=50', 2048, 6)
    expect(rotations().length > 0).toBe(turned)
  })

  it('a picture that cannot be read calls the error callback and shows a toast', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(resized('data:text/plain;base64,AAAA', 2048, 0)).rejects.toThrow()
    // Both callbacks resolve here, so the resolved word tells which of them ran.
    const stamped = await new Promise((resolve) => files().watermark('broken', ['x'], () => resolve('done'), () => resolve('failed')))
    expect(stamped).toBe('failed')
    expect(app.toasts.map((t) => t.text)).toEqual(['图片读取失败', '图片读取失败'])
  })
})

describe('pictures encoded as JPEG', () => {
  /** The canvas's first drawing, and whether white covered the whole canvas before any picture was drawn. */
  const groundedWhite = (log: Drawn[]) => {
    const first = log.findIndex((d) => d.op === 'drawImage')
    const fill = log.findIndex((d) => d.op === 'fillRect')
    // Looks backwards from the fill for the nearest style set before it, which is the colour in
    // effect when the rectangle was painted.
    const style = log.slice(0, fill).reverse().find((d) => d.op === 'set fillStyle')?.args[0]
    return first >= 0 && fill >= 0 && fill < first && String(style).toUpperCase() === '#FFFFFF'
  }
  // One case for each road that ends in a JPEG; the scaling case needs a side above 2048 or
  // nothing would be drawn.
  it.each([
    ['the watermark', () => new Promise((resolve) => files().watermark('data:image/png;w=40;h=20', ['x'], resolve))],
    ['the scaling', () => resized('data:image/png;w=4000;h=20', 2048, 0)],
    ['a quarter turn', () => resized('data:image/png;w=40;h=20', 2048, 6)],
    ['a half turn', () => resized('data:image/png;w=40;h=20', 2048, 3)],
  ])('%s draws a transparent picture on white first', async (_case, run) => {
    await run()
    expect(groundedWhite(drawn)).toBe(true)
  })
})

describe('watermark', () => {
  const stamp = (src: string, marks: unknown) => new Promise<string>((resolve) => files().watermark(src, marks, resolve))

  // The type is a two-hundredth of the width but at least 20 px: 2048 gives 10.24 and is raised to
  // 20, 6000 gives 30.
  it.each([
    [2048, 20],
    [6000, 30],
  ])('on a picture %i wide uses %ipx type', async (width, size) => {
    await stamp(`data:image/png;w=${width};h=100`, ['a'])
    expect(drawn.find((d) => d.op === 'set font')?.args[0]).toBe(`${size}px microsoft yahei`)
  })

  // The position comes from the index in the list, so the missing second line leaves its place at
  // 120 empty and the third still lands at x 12, y 180.
  it('draws list lines 60 px apart, one pixel further right each, skipping a missing line', async () => {
    const result = await stamp('data:image/png;w=800;h=600', ['2024-01-05 10:00', null, '第三行'])
    expect(drawn.filter((d) => d.op === 'fillText').map((d) => d.args)).toEqual([
      ['2024-01-05 10:00', 10, 60],
      ['第三行', 12, 180],
    ])
    // The last style counts, because the white ground sets one earlier.
    expect(drawn.filter((d) => d.op === 'set fillStyle').at(-1)?.args[0]).toBe('#FF0000')
    expect(result).toBe('data:image/jpeg;w=800;h=600;base64,AAAA')
  })

  // The recorded step of 46 is a text width of 40 plus 6. A width of 100 takes x at 0, 46 and 92,
  // a height of 50 takes y at 0 and 46, and y runs in the inner loop.
  it('repeats a text turned 45 degrees at every step of its width plus 6 px', async () => {
    await stamp('data:image/png;w=100;h=50', '内部')
    const at = drawn.filter((d) => d.op === 'translate').map((d) => d.args)
    expect(at).toEqual([
      [0, 0],
      [0, 46],
      [46, 0],
      [46, 46],
      [92, 0],
      [92, 46],
    ])
    expect(rotations().every((r) => r === -Math.PI / 4)).toBe(true)
  })

  it('with no text gives the picture back re-encoded without text', async () => {
    expect(await stamp('data:image/png;w=10;h=10', '')).toBe('data:image/jpeg;w=10;h=10;base64,AAAA')
    expect(drawn.some((d) => d.op === 'fillText')).toBe(false)
  })
})

describe('text icon', () => {
  // Thirteen characters are still shown whole; the fourteenth makes the name shrink to its first
  // ten and three dots.
  it.each([
    ['abcdefghij.pd', 'abcdefghij.pd'],
    ['abcdefghij.pdf', 'abcdefghij...'],
  ])('shows the name %s as %s', (name, shown) => {
    expect(files().textBecomeImg('pdf文件', name, 20, '#000')).toBe('data:image/png;w=100;h=100;base64,AAAA')
    // For size 20 the lines sit at 50 - 10 = 40 and 50 + 10 + 5 = 65.
    expect(drawn.filter((d) => d.op === 'fillText').map((d) => d.args)).toEqual([
      ['pdf文件', 10, 40],
      [shown, 10, 65],
    ])
  })
})

describe('upload', () => {
  // The toast comes from the decoding step and the error call from the upload step, which stops
  // before any request is made.
  it('sends nothing for an empty text and reports it', () => {
    const error = vi.fn()
    files().uploadData('', 'a.png', { error })
    expect(error).toHaveBeenCalledWith('附件读取失败', 404)
    expect(app.toasts[0].text).toBe('文件读取失败……')
    expect(app.sent).toEqual([])
  })

  it('posts file, mediaid and the name encoded as an address', async () => {
    const success = vi.fn()
    files().uploadData('data:image/png;base64,iVBORw0KGgo=', 'my photo/a&b.png', { success })
    const form = app.sent[0].options.data as FormData
    expect([...form.keys()]).toEqual(['file', 'mediaid', 'h5name'])
    // The encoding is that of a whole address: the blank is escaped, while `/` and `&` stay as
    // they are.
    expect(form.get('h5name')).toBe('my%20photo/a&b.png')
    expect(String(form.get('mediaid'))).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect((form.get('file') as Blob).type).toBe('image/png')
    app.sent[0].reply([{ attachid: 'a1' }])
    expect(success).toHaveBeenCalledWith([{ attachid: 'a1' }], 'success', { status: 200 })
  })

  // `@` is no base64 character, so decoding throws after the loader was opened; the loader must be
  // closed on that road too.
  it('base64ToBlob closes its loader when decoding fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(files().base64ToBlob('data:image/png;base64,@@@')).toBeUndefined()
    expect(app.dialogs.map((d) => [d.kind, d.shown])).toEqual([['preloader', false]])
  })
})

describe('permission notice', () => {
  it('names the maker and titles the notice', () => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 12; HUAWEI P40)' })
    expect(phoneType()).toBe('huawei')
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 12; Pixel)' })
    expect(phoneType()).toBe('other')
    // Each title brings its own leading blank, which is why the text starts with one.
    expect(getPermissionTitle(['CAMERA_EXTERNAL_STORAGE'])).toBe(' 相机/相册权限 说明')
  })

  it('shows on a Huawei phone until the resident asks not to see it again', () => {
    // The notice hides itself by a timer, so the three seconds are advanced by hand.
    vi.useFakeTimers()
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 12; HUAWEI P40)' })
    files().chooseFilePermission()
    const box = document.querySelector<HTMLElement>('.permission-alert')!
    expect(box.style.display).toBe('block')
    vi.advanceTimersByTime(3000)
    expect(box.style.display).toBe('none')
    // The click stores the choice, and the second call reads it and returns before showing the
    // box.
    box.querySelector<HTMLElement>('.permission-btn')!.click()
    files().chooseFilePermission()
    expect(box.style.display).toBe('none')
    vi.useRealTimers()
  })
})
