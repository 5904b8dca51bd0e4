/**
 * Classic scripts that lie next to the library bundle and load on first use
 * (libraries only some pages need, such as the photo browser's slider).
 */
const here = typeof document !== 'undefined' ? (document.currentScript as HTMLScriptElement | null)?.src : undefined
const loading = new Map<string, Promise<void>>()

/**
 * The address of a file next to the library bundle, with the bundle's query:
 * the files are built together, so the content version the page gave the
 * bundle is theirs too.
 */
export function besideBundle(file: string, bundle: string | undefined = here): string {
  const base = bundle || (typeof location !== 'undefined' ? location.href : '')
  const url = new URL(file, base)
  if (bundle) url.search = new URL(bundle).search
  return url.href
}

/** Loads the script once; a failed load may be tried again. */
export function loadScript(file: string): Promise<void> {
  let pending = loading.get(file)
  if (!pending) {
    pending = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script')
      script.src = besideBundle(file)
      // Once run, the element goes: the page's scripts stay those the page wrote.
      script.onload = () => {
        script.remove()
        resolve()
      }
      script.onerror = () => {
        loading.delete(file)
        script.remove()
        reject(new Error(`${file} did not load`))
      }
      document.head.appendChild(script)
    })
    loading.set(file, pending)
  }
  return pending
}

/**
 * Loads the style sheet once, where the page's sheets are; a failed load may be tried again.
 * The sheets complete the UI framework's own: a page without it keeps its own styles alone,
 * since the parts would read the framework's core variables that only its sheet defines.
 */
export function loadSheet(file: string): Promise<void> {
  const framework = document.head.querySelector('link[rel="stylesheet"][href*="framework7-bundle"]')
  if (!framework) return Promise.resolve()
  let pending = loading.get(file)
  if (!pending) {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.href = besideBundle(file)
    pending = new Promise<void>((resolve, reject) => {
      link.onload = () => resolve()
      link.onerror = () => {
        loading.delete(file)
        link.remove()
        reject(new Error(`${file} did not load`))
      }
    })
    loading.set(file, pending)
    // Right after the UI framework's sheet, as in its full bundle, so that the page's own rules still win.
    document.head.insertBefore(link, framework.nextSibling)
  }
  return pending
}
