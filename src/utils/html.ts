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
  // A link in server text must not take the app's own page away: it opens on its own, without a handle back to us.
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return (purifier = made)
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Server HTML made safe for `v-html`: pictures, links, tables and text formatting (inline
 * styles and classes too) stay; scripts, event handlers, `javascript:` addresses, frames and
 * `<style>` elements (which would restyle the whole app, not just the text) go.
 * Anything that is not a string gives ''. Without a DOM to sanitise with, the markup is
 * shown as plain text rather than unchecked.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const purify = instance()
  if (!purify) return escapeText(html)
  return purify.sanitize(html, { FORBID_TAGS: ['style'] })
}
