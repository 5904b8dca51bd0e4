import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test } from './fixtures.ts'

const PAGES = fileURLToPath(new URL('../dist/hybrid/html/', import.meta.url))

function bundles(dir = PAGES): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'assets' ? [] : bundles(path)
    return name.endsWith('.js') ? [path.slice(PAGES.length)] : []
  })
}

/**
 * Every bundle on one page in the order the view pages load them, but the core first, so that each
 * runs with the framework's own replaceAll in place; the two stand-alone page boots, each an
 * alternative to the widget layer's own, on pages of their own.
 */
const ONE_PAGE = [
  'resources/corvina/corvina.core.min.js',
  'js/app-bridge.js',
  'resources/corvina/corvina.applib.min.js',
  'mobile/framework/lumaview.js',
  'mobile/framework/extends/uniapp.js',
  'resources/corvina/mobile/corvina.f7.min.js',
  'mobile/framework/corvina.hybrid.js',
  'bpmengine/corvina/process.js',
  'resources/corvina/corvina.process.js',
  'resources/corvina/mobile/corvina.files.f7.js',
  'resources/signature/QZBoardManager.js',
  'resources/corvina/corvina.calendar.min.js',
  'resources/corvina/corvina.swiper.min.js',
  'resources/corvina/corvina.signature.min.js',
  'resources/corvina/corvina.exifr.min.js',
]
const BOOTS = ['resources/mobile-ui/common.utils.js', 'resources/mobile-ui/common.utils.designer.js']
/** The page scripts that start a view or the loading page themselves run in their pages' own flows. */
const OWN_START = ['bpmengine/view/hybrid/loading.js', 'resources/corvina/hybrid/viewbody.js', 'smoke.js']

const tags = (files: string[]) => files.map((file) => `<script src="/hybrid/html/${file}"></script>`).join('\n')

test('no bundle of the local pages calls the standard replaceAll; every one works with the framework\'s installed', async ({ page }) => {
  for (const file of bundles()) expect(readFileSync(join(PAGES, file), 'utf8'), file).not.toMatch(/\.replaceAll\(/)

  expect([...ONE_PAGE, ...BOOTS, ...OWN_START].sort()).toEqual(bundles().sort())

  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const pages: Record<string, string[]> = {
    'all-bundles': ONE_PAGE,
    boot: ['resources/corvina/corvina.core.min.js', 'resources/corvina/corvina.applib.min.js', BOOTS[0]!],
    'designer-boot': ['resources/corvina/corvina.core.min.js', 'resources/corvina/corvina.applib.min.js', BOOTS[1]!],
  }
  await page.route('**/hybrid/html/check/*.html', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!.replace('.html', '')
    return route.fulfill({ contentType: 'text/html', body: `<!doctype html><meta charset="utf-8"><title>${name}</title><div id="app"></div>\n${tags(pages[name]!)}` })
  })
  for (const boot of ['boot', 'designer-boot']) {
    await page.goto(`/hybrid/html/check/${boot}.html`)
    const made = await page.evaluate(() => {
      const w = window as unknown as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
      return [typeof w.app?.dialog?.alert, typeof w.$common?.search_result, '2024-01-05'.replaceAll('-', '/')]
    })
    expect(made, boot).toEqual(['function', 'function', '2024/01/05'])
  }
  await page.goto('/hybrid/html/check/all-bundles.html')
  const seen = await page.evaluate(async () => {
    const w = window as unknown as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
    const dates = ['2024-01-05'.replaceAll('-', '/'), 'a.b'.replaceAll('.', '*')]
    // The UI framework's dialogs, toast, popup, calendar and photo browser, through the page's application.
    w.app.dialog.alert('你好')
    w.app.toast.create({ text: '好', closeTimeout: 100 }).open()
    const input = document.createElement('input')
    input.id = 'day'
    document.body.append(input)
    const calendar = w.app.calendar.create({ inputEl: '#day', monthNames: w.monthNames, dayNamesShort: w.dayNamesShort })
    calendar.open()
    w.app.photoBrowser.create({ photos: ['/static/logo.png'], type: 'popup' }).open()
    // The view framework renders, the digest digests, the date method formats.
    const host = document.createElement('div')
    host.innerHTML = '<p>{{ a.replaceAll("-", "/") }}</p>'
    document.body.append(host)
    new w.Vue({ el: host, data: { a: '2024-01-05' } })
    await w.Vue.nextTick()
    // The signature pad draws and exports; the photo orientation reader reads.
    const canvas = document.createElement('canvas')
    document.body.append(canvas)
    const pad = new w.SignaturePad(canvas)
    await new Promise((resolve) => setTimeout(resolve, 300))
    pad.fromData([{ points: [{ x: 1, y: 1, time: 1, pressure: 0.5 }, { x: 20, y: 20, time: 2, pressure: 0.5 }], penColor: '#000', dotSize: 0, minWidth: 0.5, maxWidth: 2.5, velocityFilterWeight: 0.7, compositeOperation: 'source-over' }])
    const jpeg = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg'))
    const orientation = await w.exifr.orientation(jpeg).catch(() => 'unread')
    return {
      dates,
      rendered: host.textContent,
      md5: w.md5('中文'),
      format: (new Date(2024, 0, 5) as unknown as { format(p: string): string }).format('yyyy/MM/dd'),
      fmtDate: w.$cm.utils.fmtDate('2024-01-05 08:00', 'yyyy-MM-dd HH:mm'),
      dialog: Boolean(document.querySelector('.dialog')),
      calendar: Boolean(document.querySelector('.calendar')),
      photos: Boolean(document.querySelector('.photo-browser')),
      signed: pad.isEmpty() === false && String(pad.toDataURL()).startsWith('data:image/png'),
      orientation: orientation === undefined || typeof orientation === 'number',
      layers: [typeof w.$cm.files, typeof w.$request, typeof w.vmFuncArray, typeof w.QZBoardManager, typeof w.$lm, typeof w.$cm.process.submitProcess],
    }
  })
  expect(seen).toEqual({
    dates: ['2024/01/05', '***'],
    rendered: '2024/01/05',
    md5: 'a7bac2239fcdcb3a067903d8077c4a07',
    format: '2024/01/05',
    fmtDate: '2024-01-05 08:00',
    dialog: true,
    calendar: true,
    photos: true,
    signed: true,
    orientation: true,
    layers: ['function', 'object', 'object', 'function', 'object', 'function'],
  })
  expect(errors).toEqual([])
})

test('a page with the core alone: its alert is the browser\'s, and an empty address opens nothing', async ({ page }) => {
  await page.route('**/hybrid/html/check/core-only.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><meta charset="utf-8"><title>core</title>\n${tags(['resources/corvina/corvina.applib.min.js', 'resources/corvina/corvina.core.min.js'])}` }),
  )
  await page.goto('/hybrid/html/check/core-only.html')
  await page.waitForFunction(() => (window as unknown as { $cm?: { initialized?: boolean } }).$cm?.initialized === true)
  const shown: string[] = []
  page.on('dialog', (dialog) => {
    shown.push(dialog.message())
    void dialog.dismiss()
  })
  const opened: string[] = []
  page.context().on('page', (p) => opened.push(p.url()))
  await page.evaluate(() => {
    const w = window as unknown as { $cm: { ui: { open(url: string): void } } }
    w.$cm.ui.open('')
    window.alert('请先选择记录')
  })
  await expect.poll(() => shown).toEqual(['请先选择记录'])
  await page.waitForTimeout(300)
  expect(opened).toEqual([])
})
