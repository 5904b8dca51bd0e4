import createDOMPurify, { type DOMPurify } from 'dompurify'

let purifier: DOMPurify | null | undefined

const PROBE = '<p>a</p><img src="x" onerror="y"><script>z</script>'
const PROBE_CLEAN = '<p>a</p><img src="x">'

// Our own instance, so its link hook never reaches another user of the shared default one.
function instance(): DOMPurify | null {
  if (purifier !== undefined) return purifier
  if (typeof window === 'undefined') return (purifier = null)
  const made = createDOMPurify(window)
  // Some DOM implementations (test DOMs) let DOMPurify pass handlers and scripts through; such a
  // DOM gets plain text instead.
  if (!made.isSupported || made.sanitize(PROBE) !== PROBE_CLEAN) return (purifier = null)
  made.addHook('afterSanitizeAttributes', (node) => {
    // A link in server text must not take the app's own page away: the rich-text view opens it in
    // the in-app browser, and should a tap get past that, it opens on its own, without a handle back to us.
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    // Fixed and sticky boxes would lie over the page's own controls (back, enrol); a position
    // given through a custom property could be either, so only the plain in-flow ones stay.
    const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined
    const position = style && node.hasAttribute('style') ? style.getPropertyValue('position') : ''
    if (style && position && !IN_FLOW.test(position)) {
      style.removeProperty('position')
      if (!style.length) node.removeAttribute('style')
    }
  })
  return (purifier = made)
}

const IN_FLOW = /^\s*(static|relative|absolute|initial|inherit|unset)\s*$/i

/** Tags that send or navigate on their own (forms and their controls, image maps) or draw outside the text's box. */
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'fieldset', 'map', 'area']
const FORBID_ATTR = ['usemap', 'formaction', 'action', 'ping']

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Server HTML made safe for `v-html`: paragraphs, headings, lists, emphasis, tables, pictures
 * and plain links stay, with their classes and inline styles (fixed and sticky positioning
 * dropped); scripts, event handlers, `javascript:` addresses, frames, forms, image maps, SVG
 * and MathML, and `<style>` elements (which would restyle the whole app, not just the text) go.
 * Anything that is not a string gives ''. Without a DOM to sanitise with, the markup is
 * shown as plain text rather than unchecked.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const purify = instance()
  if (!purify) return escapeText(html)
  return purify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR })
}

/**
 * Where a link of server HTML leads in the in-app browser: an http(s) address, or a path on the
 * service host (the browser page puts the host in front); null for anything else (in-page
 * anchors, other schemes), which opens nothing.
 */
export function linkAddress(href: string | null | undefined): string | null {
  const text = (href ?? '').trim()
  if (!text || text.startsWith('#')) return null
  if (/^https?:\/\//i.test(text)) return text
  if (text.startsWith('//')) return 'https:' + text
  // A scheme of any other kind ("tel:", "mailto:", "intent:") is not a web page.
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return null
  return text
}
