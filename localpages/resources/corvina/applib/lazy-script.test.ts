/*
 * Checks how addresses beside the library bundle are formed and how style sheets are placed,
 * shared and retried. The sheet tests rewrite the document head and spy on its insertBefore. Load
 * and error events are sent by hand in the first of them, as the promise settles only through the
 * link's handlers.
 */
import { describe, expect, it, vi } from 'vitest'
import { besideBundle, loadSheet } from './lazy-script'

describe('besideBundle', () => {
  it.each([
    ['carries the version the page gave the bundle', 'https://h.example/r/corvina.applib.min.js?v=abc123', 'https://h.example/r/corvina.calendar.min.js?v=abc123'],
    ['adds nothing to an address without one', 'https://h.example/r/corvina.applib.min.js', 'https://h.example/r/corvina.calendar.min.js'],
  ])('%s', (_name, bundle, expected) => {
    expect(besideBundle('corvina.calendar.min.js', bundle)).toBe(expected)
  })
})

describe('loadSheet', () => {
  it("puts the sheet right after the UI framework's, before the page's own, once, and tries again after a failed load", async () => {
    document.head.innerHTML = '<link rel="stylesheet" href="/r/framework7/framework7-bundle.min.css"><link rel="stylesheet" href="/theme.css">'
    // The theme sheet directly follows the framework's, so it is the node the new link must go in
    // front of.
    const theme = document.head.querySelectorAll('link')[1]
    // The test page loads no sheets: the loads are told by hand.
    const placed = vi.spyOn(document.head, 'insertBefore').mockImplementation((node) => node)
    const first = loadSheet('corvina.calendar.min.css')
    // A load still pending is handed out again as the same promise, so one link serves both
    // callers.
    expect(loadSheet('corvina.calendar.min.css')).toBe(first)
    expect(placed).toHaveBeenCalledTimes(1)
    const [link, before] = placed.mock.calls[0]! as [HTMLLinkElement, Node]
    expect([link.rel, link.href.endsWith('/corvina.calendar.min.css'), before]).toEqual(['stylesheet', true, theme])
    // The error handler forgets the file, which is why the next call makes a new link and a new
    // promise.
    link.dispatchEvent(new Event('error'))
    await expect(first).rejects.toThrow('corvina.calendar.min.css did not load')
    const second = loadSheet('corvina.calendar.min.css')
    expect(second).not.toBe(first)
    ;(placed.mock.calls[1]![0] as HTMLLinkElement).dispatchEvent(new Event('load'))
    await expect(second).resolves.toBeUndefined()
    placed.mockRestore()
  })

  it("loads nothing on a page without the UI framework's sheet, whose parts would collapse without its variables", async () => {
    document.head.innerHTML = '<link rel="stylesheet" href="/theme.css">'
    const placed = vi.spyOn(document.head, 'insertBefore')
    // The framework sheet is looked for before anything else, so the call resolves without
    // creating a link.
    await expect(loadSheet('corvina.swiper.min.css')).resolves.toBeUndefined()
    expect(placed).not.toHaveBeenCalled()
    placed.mockRestore()
  })
})
