/**
 * Pop-state events the page stack causes itself, when an in-app back steps the
 * browser history back. Listeners that treat the back button as "close" skip them.
 */
const own = new WeakSet<Event>()

export function markOwnPopState(event: Event): void {
  own.add(event)
}

export function isOwnPopState(event: Event): boolean {
  return own.has(event)
}
