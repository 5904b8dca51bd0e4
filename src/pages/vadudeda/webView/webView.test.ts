// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest'
import { OUTSIDE_SANDBOX } from '@/kit'
import { mountPages, type Harness } from '@/testing/page-harness'
import Viewer from './webView.vue'

const PAGE = '/pages/vadudeda/webView/webView'
let harness: Harness
afterEach(() => harness.unmount())

it('shows an outside page sandboxed, without the referrer, so it cannot navigate the app away', async () => {
  harness = await mountPages({ [PAGE]: Viewer })
  // The address is encoded so that its own `?a=1` stays inside the `url` value instead of being
  // read as part of the route's query.
  await harness.router.navigateTo({ url: `${PAGE}?url=${encodeURIComponent('https://edu.example.com/p?a=1')}` })
  await harness.settle()
  const frame = document.querySelector('iframe.viewer__frame')!
  expect(frame.getAttribute('src')).toBe('https://edu.example.com/p?a=1')
  expect(frame.getAttribute('sandbox')).toBe(OUTSIDE_SANDBOX)
  // Checked apart from the constant, because the line above would still pass if `OUTSIDE_SANDBOX`
  // itself gained that permission.
  expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation')
  expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
})
