import { expect, it } from 'vitest'
import { sanitizeHtml } from './html'

// happy-dom is such a DOM: DOMPurify under it keeps scripts and handlers.
it('in a DOM where DOMPurify does not hold, the markup is shown as text, never unchecked', () => {
  const out = sanitizeHtml('<p>hi</p><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>')
  const box = document.createElement('div')
  box.innerHTML = out
  expect(box.querySelector('script, img, [onerror]')).toBeNull()
  expect(box.textContent).toBe('<p>hi</p><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>')
})
