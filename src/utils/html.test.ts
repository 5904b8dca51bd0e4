// @vitest-environment jsdom
// DOMPurify does not support happy-dom (scripts get through there), so these run in jsdom.
import { describe, expect, it } from 'vitest'
import { linkAddress, sanitizeHtml } from './html'

/** The sanitised markup parsed back, to ask it questions. */
function parsed(html: string): HTMLElement {
  // Parsing the result again lets the tests query elements and attributes instead of comparing
  // strings that depend on serialisation.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml drops what could run', () => {
  // Each row holds a name, the markup and a selector that must match nothing once the markup is
  // sanitised.
  it.each([
    ['a script tag', '<p>hi</p><script>window.hacked = 1</script>', 'script'],
    ['an onerror handler', '<img src="x.png" onerror="window.hacked = 1">', '[onerror]'],
    ['an onclick handler', '<p onclick="window.hacked = 1">tap</p>', '[onclick]'],
    ['an svg script', '<svg><script>window.hacked = 1</script></svg>', 'script'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['a style element', '<style>body { display: none }</style><p>x</p>', 'style'],
  ])('%s', (_name, html, selector) => {
    expect(parsed(html).querySelector(selector)).toBeNull()
  })

  // URL parsing ignores leading spaces, letter case in the scheme and tabs inside it, so all three
  // forms would still count as `javascript:` addresses.
  it.each(['javascript:alert(1)', ' JaVaScRiPt:alert(1)', 'java\tscript:alert(1)'])('a link to %j loses its address', (href) => {
    const link = parsed(`<a href="${href}">x</a>`).querySelector('a')
    // The `?? null` lets either outcome pass: the link is gone, or it is there without an href.
    expect(link?.getAttribute('href') ?? null).toBeNull()
  })
})

describe('sanitizeHtml keeps the content', () => {
  it('keeps pictures, links and formatting with their classes and styles', () => {
    const box = parsed(
      "<p style=\"color: red\"><b>Bold</b> <i>it</i> <u>u</u></p><img class='richImg' src=\"https://host.example/a.png\" alt=\"a\"><a href=\"https://host.example/n\">more</a><table><tr><td>1</td></tr></table><ul><li>x</li></ul>",
    )
    // With no position in the style, the hook leaves the attribute alone, so its text survives to
    // the letter, without an added semicolon.
    expect(box.querySelector('p')!.getAttribute('style')).toBe('color: red')
    expect(box.querySelector('b')!.textContent).toBe('Bold')
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://host.example/a.png')
    expect(box.querySelector('img')!.className).toBe('richImg')
    expect(box.querySelector('td')!.textContent).toBe('1')
    expect(box.querySelector('li')).not.toBeNull()
    const link = box.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://host.example/n')
    // The input has neither target nor rel; both come from the hook that runs on links with an
    // href.
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([null, undefined, 12, {}, ''])('gives "" for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('leaves plain text as it is', () => {
    expect(sanitizeHtml('暂无更多内容')).toBe('暂无更多内容')
  })
})

describe('sanitizeHtml keeps server HTML inside its box', () => {
  // Some selectors name attributes as well as tags: the picture with `usemap` may stay, but its
  // link to the map must go.
  it.each([
    ['a form and its controls', '<form action="https://evil.example/steal" method="post"><input name="a"><button formaction="https://evil.example">go</button></form>', 'form, input, button, [formaction]'],
    ['an image map', '<img src="a.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,10,10" href="https://evil.example"></map>', 'map, area, [usemap]'],
    ['an SVG link', '<svg><a href="https://evil.example"><text>x</text></a></svg>', 'svg, a'],
    ['a MathML link', '<math><mtext><a href="https://evil.example">x</a></mtext></math>', 'math'],
  ])('drops %s', (_name, html, selector) => {
    expect(parsed(html).querySelector(selector)).toBeNull()
  })

  // Removing the position goes through the style object, which writes the whole attribute anew:
  // "top: 0" becomes "top: 0px" and a semicolon ends it. The last row is in flow, so its text
  // stays as written. null means that nothing was left and the attribute itself was removed. In
  // the `var(--p)` row only the position goes; the custom property stays, as it places nothing by
  // itself.
  it.each([
    ['position: fixed; top: 0; left: 0; width: 100%', 'top: 0px; left: 0px; width: 100%;'],
    ['POSITION:STICKY;color:red', 'color: red;'],
    ['position: fixed !important', null],
    ['--p: fixed; position: var(--p)', '--p: fixed;'],
    ['position: relative; color: red', 'position: relative; color: red'],
  ])('style %j keeps %j', (style, kept) => {
    const box = parsed(`<div style="${style}">over the back button</div>`).querySelector('div')!
    expect(box.getAttribute('style')).toBe(kept)
  })
})

describe('linkAddress', () => {
  it.each([
    ['https://news.example/a?b=1', 'https://news.example/a?b=1'],
    ['HTTP://news.example', 'HTTP://news.example'],
    ['/mobile/app/notice.html', '/mobile/app/notice.html'],
    ['#top', null],
    ['tel:10086', null],
    ['mailto:a@b.c', null],
    ['//news.example/x', 'https://news.example/x'],
    ['', null],
    [null, null],
  ])('%j opens %j', (href, address) => {
    expect(linkAddress(href)).toBe(address)
  })
})
