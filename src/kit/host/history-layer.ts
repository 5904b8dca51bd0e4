/**
 * Overlays the back button closes, as a phone's back key closes its picture viewer. Each
 * keeps an entry of its own above its page's entry in the history, so that the browser's back
 * button takes that entry and leaves the page where it is. Their steps never reach the page
 * stack: the address mirror asks `layerPopState` first (a browser calls a window's pop-state
 * listeners in the order they were added, whatever their phase).
 */
import { markOwnPopState } from './own-popstate'

interface LayerState {
  kitLayer?: number
  kitDepth?: number
}

interface Layer {
  id: number
  /** The page's entry the layer was opened over. */
  below: LayerState | null
  onBack: () => void
}

export interface HistoryLayer {
  /** The overlay closed by itself (a tap): its entry goes, the page stays. */
  close(): void
}

const open: Layer[] = []
let nextId = 1
let listening = false
/** Set while the app steps back over layer entries itself, until the browser's step arrives. */
let stepping: { done: () => void; arrived: Promise<void> } | null = null

const stateOf = (state: unknown): LayerState | null => (state && typeof state === 'object' ? (state as LayerState) : null)

function stepBack(entries: number): Promise<void> {
  if (stepping) return stepping.arrived.then(() => stepBack(entries))
  let done!: () => void
  const arrived = new Promise<void>((resolve) => {
    // A browser that never answers the step must not hold the app.
    const timer = setTimeout(() => done(), 500)
    done = () => {
      clearTimeout(timer)
      stepping = null
      resolve()
    }
  })
  stepping = { done, arrived }
  history.go(-entries)
  return arrived
}

/** Acts on a step of the history; true when it was a layer's, which nothing else is to act on. */
function hear(event: PopStateEvent): boolean {
  if (stepping) {
    stepping.done()
    return true
  }
  const landed = stateOf(event.state)
  const at = landed?.kitLayer
  if (!open.length) {
    // A forward step onto the entry of a layer closed since: back to its page's entry.
    if (at === undefined) return false
    void stepBack(1)
    return true
  }
  const base = open[0]!
  while (open.length && open[open.length - 1]!.id !== at) open.pop()!.onBack()
  // Onto a layer's entry or the page's own: the page stays. A longer step goes on to the page stack.
  return open.length > 0 || landed?.kitDepth === base.below?.kitDepth
}

const heard = new WeakMap<Event, boolean>()

/**
 * Whether a pop-state step belonged to a layer; asked by every listener that acts on the
 * back button, it acts once. A layer's step is marked as the app's own and goes no further.
 */
export function layerPopState(event: PopStateEvent): boolean {
  let ours = heard.get(event)
  if (ours === undefined) {
    ours = hear(event)
    heard.set(event, ours)
    if (ours) {
      markOwnPopState(event)
      event.stopImmediatePropagation()
    }
  }
  return ours
}

const onPopState = (event: PopStateEvent): void => void layerPopState(event)

/** Opens a layer over the page: `onBack` closes the overlay once its entry is gone (the back button, or the pages moving). */
export function openHistoryLayer(onBack: () => void): HistoryLayer {
  if (!listening) {
    window.addEventListener('popstate', onPopState)
    listening = true
  }
  const below = stateOf(history.state)
  const layer: Layer = { id: nextId++, below, onBack }
  history.pushState({ ...below, kitLayer: layer.id }, '', location.href)
  open.push(layer)
  return {
    close() {
      const at = open.indexOf(layer)
      if (at < 0) return
      const above = open.splice(at)
      for (const other of above.slice(1).reverse()) other.onBack()
      void stepBack(above.length)
    },
  }
}

export function historyLayersOpen(): boolean {
  return open.length > 0 || stepping !== null
}

/**
 * Before the page stack moves: the open layers close and their entries go, so the stack
 * finds the history as it left it.
 */
export function leaveHistoryLayers(): Promise<void> {
  const above = open.splice(0)
  for (const layer of above.reverse()) layer.onBack()
  if (above.length) return stepBack(above.length)
  return stepping ? stepping.arrived : Promise.resolve()
}
