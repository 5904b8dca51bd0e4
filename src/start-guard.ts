/** What the start guard reads of a window. */
export interface GuardedWindow {
  readonly self: unknown
  readonly top: unknown
  readonly opener: unknown
  readonly PresentationRequest?: new (url: string) => unknown
}

/**
 * Whether the app must not start in this window. A copy of the app in a frame, in a
 * window that another page opened, or in a sandboxed window (a page of the in-app
 * browser opening one: its sandbox goes with it) shares the app's storage, so it
 * would come up signed in at a route that page chose. index.html runs the same rule
 * first, before anything reads storage; this copy holds where that one did not run.
 */
export function startRefused(win: GuardedWindow): boolean {
  if (win.top !== win.self || win.opener !== null) return true
  // A sandbox shows only in what it forbids; the presentation request is refused
  // there at once, without a prompt and without any effect elsewhere.
  if (typeof win.PresentationRequest !== 'function') return false
  try {
    new win.PresentationRequest('https://example.invalid/')
  } catch (error) {
    return (error as { name?: unknown } | null)?.name === 'SecurityError'
  }
  return false
}
