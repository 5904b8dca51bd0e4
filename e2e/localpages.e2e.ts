import { expect, test } from './fixtures.ts'

test.describe('the local pages build', () => {
  test('the smoke page runs the bridge bundle and has $cm', async ({ page, sandbox }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    const script = page.waitForResponse((r) => new URL(r.url()).pathname === '/hybrid/html/js/app-bridge.js')
    await page.goto('/hybrid/html/smoke.html')
    const reply = await script
    expect(reply.status()).toBe(200)
    expect(reply.headers()['content-type']).toMatch(/javascript/)
    // The page names its script with the build's version, so the script is kept for good, and sent compressed.
    expect(new URL(reply.url()).searchParams.get('v')).toMatch(/^[\w-]{12}$/)
    expect(reply.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(reply.headers()['content-encoding']).toBe('br')

    await expect(page.locator('[data-global="appBridge"]')).toHaveAttribute('data-present', 'true')
    await expect(page.locator('[data-global="$cm"]')).toHaveAttribute('data-present', 'true')
    const state = await page.evaluate(() => {
      const w = window as unknown as { appBridge?: { isInApp(): boolean }; $cm?: object }
      return { bridge: typeof w.appBridge?.isInApp, cm: typeof w.$cm, inApp: w.appBridge?.isInApp() }
    })
    // A page opened on its own, not in a web view, is not in the app.
    expect(state).toEqual({ bridge: 'function', cm: 'object', inApp: false })
    expect(errors).toEqual([])
    expect(sandbox.log().map((e) => e.path)).toContain('/hybrid/html/smoke.js')
  })

  test('the library bundle puts its libraries on the page, and they work', async ({ page, sandbox }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto('/hybrid/html/smoke.html')
    for (const name of ['Framework7', 'Dom7', '$$', '$', 'Vue', 'md5', 'SignaturePad', 'exifr', 'Swiper']) {
      await expect(page.locator(`[data-global="${name}"]`), name).toHaveAttribute('data-present', 'true')
    }
    const seen = await page.evaluate(async () => {
      const w = window as unknown as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
      const app = new w.Framework7({ el: '#app', theme: 'ios', dialog: { title: '', buttonOk: '确认' } })
      app.dialog.alert('你好')
      const dialogText = document.querySelector('.dialog')?.textContent ?? ''
      const photos = app.photoBrowser.create({ photos: ['/static/a.png', '/static/b.png'], type: 'standalone' })
      photos.open()
      // Each service the form layers open, once: none may throw.
      app.toast.create({ text: '已保存', closeTimeout: 100 }).open()
      app.popup.create({ content: '<div class="popup smoke-popup"></div>', closeByBackdropClick: true }).open()
      app.actions.create({ buttons: [{ text: '删除' }] }).open()
      app.calendar.create({ openIn: 'customModal', timePicker: true, timePickerPlaceholder: '选择时间' }).open()
      // Dialogs wait in turn behind the open alert.
      const preloader = app.dialog.preloader('加载中').$el.hasClass('dialog-preloader')
      const opened = ['.toast', '.smoke-popup', '.actions-modal', '.calendar'].filter((s) => !document.querySelector(s))
      if (!preloader) opened.push('preloader')
      const host = document.createElement('div')
      host.innerHTML = '<p>{{ n }} {{ list.length }}</p>'
      document.body.append(host)
      const vm = new w.Vue({ el: host, data: { n: 1, list: [] as number[] } })
      w.Vue.set(vm.list, 0, 7)
      vm.n = 2
      await w.Vue.nextTick()
      return {
        md5: [w.md5(''), w.md5('中文')],
        parts: ['dialog', 'toast', 'preloader', 'popup', 'popover', 'calendar', 'photoBrowser', 'actions', 'tab', 'accordion', 'sortable'].filter(
          (part) => !app[part],
        ),
        sameRequest: app.request === w.Framework7.request,
        dialogText,
        photoBrowser: Boolean(document.querySelector('.photo-browser .swiper')),
        vue: document.body.lastElementChild?.textContent,
        query: w.$('#globals').length === 1 && w.$$ === w.Dom7 && typeof w.$.ajax === 'function',
        orientation: typeof w.exifr.orientation,
        notOpened: opened,
      }
    })
    expect(seen).toEqual({
      md5: ['d41d8cd98f00b204e9800998ecf8427e', 'a7bac2239fcdcb3a067903d8077c4a07'],
      parts: [],
      sameRequest: true,
      dialogText: expect.stringContaining('确认'),
      photoBrowser: true,
      vue: '2 1',
      query: true,
      orientation: 'function',
      notOpened: [],
    })

    // Page-wide headers go with each later request of the module; `$.ajax` sends only its own.
    const replies = await page.evaluate(async () => {
      const w = window as unknown as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
      const send = (fn: (done: (v: unknown) => void) => void) => new Promise((done) => fn(done))
      w.Framework7.request.setup({ headers: { Authorization: 'T-smoke', DATASIGNATURE: 'SIG' } })
      const first = await send((done) => w.Framework7.request.post('/rest/smoke/a', { data: '{}' }, done, (_r: unknown, status: string) => done(status), 'json'))
      const second = await send((done) =>
        w.$.ajax({
          url: '/rest/smoke/b',
          type: 'POST',
          data: { data: '{"x":1}' },
          dataType: 'json',
          beforeSend: (r: XMLHttpRequest) => r.setRequestHeader('DATASIGNATURE', 'OWN'),
          success: done,
          error: (_r: unknown, status: string) => done(status),
        }),
      )
      let third: unknown
      w.$.ajax({ url: '/hybrid/html/smoke.html', async: false, dataType: 'text', success: (text: string) => (third = text.includes('smoke')) })
      return [first, second, third]
    })
    // The stand-in has no such routes: a JSON 404 reaches the failure callback.
    expect(replies).toEqual(['error', 'error', true])
    const headers = (path: string) => sandbox.formLog(path)[0]?.headers
    expect(headers('/rest/smoke/a')).toMatchObject({ authorization: sandbox.mark('T-smoke'), datasignature: 'SIG' })
    expect(headers('/rest/smoke/b')).toMatchObject({ datasignature: 'OWN' })
    expect(headers('/rest/smoke/b')?.authorization).toBeUndefined()
    expect(errors).toEqual([])
  })

  test('the error page still loads the bridge as a module', async ({ page }) => {
    await page.goto('/hybrid/html/error.html')
    await expect(page.getByText('网络走丢了， 请检查手机网络或稍后重试')).toBeVisible()
    await expect.poll(() => page.evaluate(() => typeof (window as { appBridge?: unknown }).appBridge)).toBe('object')
  })
})
