/*
 * Drives history layers and the address mirror together through hand-made pop-state events.
 * `history.go` is stubbed, so a step the app asks for stays pending until the test answers it with
 * `popTo`. The mirror starts before any layer is opened, and a third listener added after it
 * records which steps get past the layers. The list of open layers lives in the module, so each
 * test has to close its layers and answer its steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { ref } from 'vue'
import { createAddressMirror, type AddressMirrorHost } from '../router/address'
import type { PageInstance } from '../router/types'
import { historyLayersOpen, leaveHistoryLayers, openHistoryLayer } from './history-layer'
import { isOwnPopState } from './own-popstate'

const pages = ['p/a', 'p/b', 'p/c'].map((route) => ({ route, query: {}, title: ref('') }) as unknown as PageInstance)
/**
 * Three fixed pages give depth 2, matching the `kitDepth: 2` entries below. `back` only records
 * its calls, so the stack never moves.
 */
const host: AddressMirrorHost = { top: () => pages.at(-1), depth: () => pages.length - 1, back: vi.fn() }
const mirror = createAddressMirror(host)
let go: MockInstance<History['go']>
/** The steps a dialog's listener, added after the mirror, hears: whether each is the app's own. */
const heardByOthers: boolean[] = []
const other = (event: PopStateEvent): void => void heardByOthers.push(isOwnPopState(event))

function popTo(state: unknown): PopStateEvent {
  const event = new PopStateEvent('popstate', { state })
  window.dispatchEvent(event)
  return event
}

beforeEach(() => {
  // The entry has to carry the depth of the top page: a layer copies it and later compares it with
  // the entry landed on.
  history.replaceState({ kitDepth: 2 }, '', '#/p/c')
  mirror.start()
  window.addEventListener('popstate', other)
  go = vi.spyOn(history, 'go').mockImplementation(() => undefined)
  vi.mocked(host.back).mockClear()
  heardByOthers.length = 0
})
afterEach(() => {
  mirror.dispose()
  go.mockRestore()
  window.removeEventListener('popstate', other)
  // Also fails when a step was left unanswered, which would swallow the next test's first event.
  expect(historyLayersOpen()).toBe(false)
  history.replaceState(null, '', '#')
})

describe('an overlay with a history entry of its own', () => {
  // The layer lies over depth 2. Landing on 2 is the layer's own step and is stopped there;
  // landing on 0 closes the layer too, then goes on, so the mirror goes back 2 pages and the later
  // listener hears a step that isn't the app's own.
  it.each([
    ["onto its page's entry: the page stays", { kitDepth: 2 }, [], []],
    ['two pages down: the pages go with it', { kitDepth: 0 }, [2], [false]],
  ])('closes on a back step %s', (_case, state, backs, others) => {
    const onBack = vi.fn()
    const length = history.length
    openHistoryLayer(onBack)
    expect(history.length).toBe(length + 1)
    expect(history.state).toMatchObject({ kitDepth: 2 })
    popTo(state)
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(vi.mocked(host.back).mock.calls.map(([delta]) => delta)).toEqual(backs)
    expect(heardByOthers).toEqual(others)
  })

  it('closed by the app, steps back over its entry without the pages hearing it', () => {
    const onBack = vi.fn()
    const layer = openHistoryLayer(onBack)
    layer.close()
    // The second close finds its layer gone from the list, so only one step back is asked for.
    layer.close()
    expect(go.mock.calls).toEqual([[-1]])
    const length = history.length
    popTo({ kitDepth: 2 })
    expect(onBack).not.toHaveBeenCalled()
    expect(host.back).not.toHaveBeenCalled()
    // The mirror wrote no entry of its own for the step.
    expect(history.length).toBe(length)
    expect(heardByOthers).toEqual([])
  })

  it('steps back off the entry of a closed one that a forward step reached', () => {
    openHistoryLayer(() => undefined)
    const entry = history.state
    popTo({ kitDepth: 2 })
    // No layer is open now, yet this entry still carries a `kitLayer`, so the app steps off it by
    // one.
    popTo(entry)
    expect(go.mock.calls).toEqual([[-1]])
    popTo({ kitDepth: 2 })
    expect(host.back).not.toHaveBeenCalled()
  })

  it('closes and leaves its entry before the pages move', async () => {
    const onBack = vi.fn()
    openHistoryLayer(onBack)
    const left = leaveHistoryLayers()
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(go.mock.calls).toEqual([[-1]])
    // `onBack` has already run by now, but the promise waits for this step (or the 500 ms limit).
    popTo({ kitDepth: 2 })
    await left
    expect(host.back).not.toHaveBeenCalled()
  })
})
