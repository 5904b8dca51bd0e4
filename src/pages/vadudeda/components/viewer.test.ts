/*
 * Checks which addresses `viewerAddress` lets the web viewer show: http and https ones come back
 * unchanged, while other schemes, relative paths and the app's own origin give an empty string.
 */
import { describe, expect, it } from 'vitest'
import { webViewerUrl } from './life'
import { viewerAddress } from './viewer'

describe('viewerAddress', () => {
  it('gets an address with a query of its own back whole from the encoded link', () => {
    const address = 'https://edu.example.com/p?a=1&b=x%20y#top'
    const link = webViewerUrl(address)
    // A bare "&b=" would end the url parameter early and lose the rest of the address.
    expect(link).not.toContain('&b=')
    expect(viewerAddress(link.slice(link.indexOf('=') + 1))).toBe(address)
  })

  it.each([
    ['http', 'http://example.com/', 'http://example.com/'],
    ['https in capitals', 'HTTPS://example.com/x', 'HTTPS://example.com/x'],
    ['script', 'javascript:alert(1)', ''],
    ['script after blanks', ' javascript:alert(1)', ''],
    ['data', 'data:text/html,<b>x</b>', ''],
    ['a file', 'file:///etc/passwd', ''],
    ['a relative path', '/pages/vadudeda/index/index', ''],
    ['the app itself', `${location.origin}/index.html#/pages/bottombars/my`, ''],
    ['nothing', '', ''],
  ])('%s', (_case, address, shown) => {
    expect(viewerAddress(encodeURIComponent(address))).toBe(shown)
  })

  // "%E0" alone is an incomplete UTF-8 sequence, on which `decodeURIComponent` throws.
  it('keeps a malformed escape as it stands rather than fail', () => {
    expect(viewerAddress('https://example.com/%E0')).toBe('https://example.com/%E0')
  })
})
