/**
 * What an outside page in an app frame may do: no top navigation, so it cannot take the app's
 * window away; the windows it opens keep its sandbox, so the app refuses to start in one.
 */
export const OUTSIDE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups'

/**
 * Whether an address may load in an app frame: only web addresses, as a javascript: or data: frame
 * would run with the app's own rights. Nor the app itself: a copy of it in a frame shares its
 * storage, so it would be signed in, at a route the address chose.
 */
export function isFrameAddress(url: string): boolean {
  try {
    const target = new URL(url, location.href)
    if (!/^https?:$/.test(target.protocol)) return false
    const base = import.meta.env.BASE_URL
    const appDocument = [location.pathname, base, base + 'index.html']
    return !(target.origin === location.origin && appDocument.includes(target.pathname))
  } catch {
    return false
  }
}
