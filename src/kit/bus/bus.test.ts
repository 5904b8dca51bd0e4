/*
 * Checks the app-wide bus through its `$` functions, then typed views of it and separate buses.
 * The app-wide bus lives as long as the module, so it is emptied after each test; buses made
 * inside a test need no cleanup.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $emit, $off, $on, $once, clearBus, createEventBus, typedBus } from '.'

afterEach(clearBus)

describe('event bus', () => {
  it('delivers, delivers once, and stops after off', () => {
    const got: unknown[] = []
    // Kept in a variable because `off` finds a handler by identity.
    const handler = (p: unknown) => got.push(['on', p])
    $on('update', handler)
    $once('update', (p: unknown) => got.push(['once', p]))
    $emit('update', 1)
    $emit('update', 2)
    $off('update', handler)
    $emit('update', 3)
    expect(got).toEqual([
      ['on', 1],
      ['once', 1],
      ['on', 2],
    ])
  })

  it('lets a once handler be taken back before it fires', () => {
    const got: unknown[] = []
    const handler = () => got.push('x')
    $once('backindex', handler)
    // The bus holds a wrapper, not this handler; `off` has to look the wrapper up to remove it.
    $off('backindex', handler)
    $emit('backindex')
    expect(got).toEqual([])
  })
})

interface TestEvents {
  saved: { id: number }
  closed: undefined
}

describe('typed bus', () => {
  it('is a view of the app-wide bus', () => {
    const got: unknown[] = []
    // Both emits below reach this one handler, since a typed view is the same bus under other
    // types.
    typedBus<TestEvents>().on('saved', (p) => got.push(p.id))
    $emit('saved', { id: 7 })
    typedBus<TestEvents>().emit('saved', { id: 8 })
    expect(got).toEqual([7, 8])
  })

  it('keeps a once handler per event: taking it back from one leaves the other', () => {
    const bus = createEventBus<{ a: number; b: number }>()
    const got: unknown[] = []
    const handler = (p: number) => got.push(p)
    bus.once('a', handler)
    bus.once('b', handler)
    // Wrappers are kept by event name first. With one map for all events, b's wrapper would
    // replace a's, and this call would remove the wrong one.
    bus.off('a', handler)
    bus.emit('a', 1)
    bus.emit('b', 2)
    bus.emit('b', 3)
    expect(got).toEqual([2])
  })

  it('keeps its own buses apart, and functions work handed out alone', () => {
    const { emit, on, off } = createEventBus<TestEvents>()
    const got: unknown[] = []
    const handler = () => got.push('closed')
    on('closed', handler)
    // Goes to the app-wide bus, so the handler on the separate bus does not hear it.
    $emit('closed')
    emit('closed')
    // No handler given: all of the event's handlers go.
    off('closed')
    emit('closed')
    expect(got).toEqual(['closed'])
  })
})
