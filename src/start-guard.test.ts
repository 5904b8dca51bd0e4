// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { startRefused, type GuardedWindow } from './start-guard'

/** The guard script at the head of index.html, as the browser runs it first. */
const PAGE_GUARD = (() => {
  const html = readFileSync(new URL('./index.html', import.meta.url), 'utf8')
  const script = html.match(/<script>([\s\S]*?)<\/script>/)?.[1]
  if (!script) throw new Error('index.html has no guard script')
  return script
})()

class Sandboxed {
  constructor() {
    throw Object.assign(new Error('sandboxed'), { name: 'SecurityError' })
  }
}
class Unsupported {
  constructor() {
    throw Object.assign(new Error('no such scheme'), { name: 'NotSupportedError' })
  }
}
class Allowed {}

const own = {}
const other = {}
const cases: [string, GuardedWindow, boolean][] = [
  ['a window of its own', { self: own, top: own, opener: null }, false],
  ['a window of its own that has the presentation request', { self: own, top: own, opener: null, PresentationRequest: Allowed }, false],
  ['a window whose presentation request fails otherwise', { self: own, top: own, opener: null, PresentationRequest: Unsupported }, false],
  ['a frame', { self: own, top: other, opener: null }, true],
  ['a window another page opened', { self: own, top: own, opener: other }, true],
  ['a sandboxed window without opener', { self: own, top: own, opener: null, PresentationRequest: Sandboxed }, true],
]

/** Runs the page's guard over a window like `win`, in a page that has parsed its head so far. */
function runPageGuard(win: GuardedWindow) {
  const written: string[] = []
  const window = { ...win } as Record<string, unknown>
  if (win.top === win.self) window.top = window.self = window
  const document = { write: (html: string) => void written.push(html) }
  new Function('window', 'document', 'PresentationRequest', PAGE_GUARD)(window, document, win.PresentationRequest)
  return { written: written.join(''), opener: window.opener }
}

describe('the start guard', () => {
  it.each(cases)('%s: the module and the page agree', (_name, win, refused) => {
    expect(startRefused(win)).toBe(refused)
    const page = runPageGuard(win)
    if (!refused) return expect(page.written).toBe('')
    expect(page.opener).toBeNull()
    // What follows in the page becomes the text of a hidden plaintext element (the browser flows see it run).
    expect(page.written).toMatch(/<p id="start-refused"[^>]*>此页面不能在其他页面中打开<\/p><plaintext style="display:none">$/)
  })

  it('comes before every other script of the page', () => {
    const html = readFileSync(new URL('./index.html', import.meta.url), 'utf8')
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<script type="module"'))
    expect(html.slice(0, html.indexOf('<script>'))).not.toMatch(/<link|<script/)
    // The build adds its tags before the first closing head tag: there must be none in the script.
    expect(PAGE_GUARD).not.toMatch(/<\/?(head|body|script)/i)
  })
})
