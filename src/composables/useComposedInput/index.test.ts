/*
 * Calls the listeners directly with hand-made events and checks which texts reach the callback.
 * Only the start and end of a composition gate the input events here, since a plain `Event`
 * carries no `isComposing`.
 */
import { describe, expect, it, vi } from 'vitest'
import { useComposedInput } from '.'

describe('useComposedInput', () => {
  it('takes plain input at once and composed input only when the composition ends', () => {
    const seen: string[] = []
    const listeners = useComposedInput((input, tag: string) => seen.push(`${tag}:${input.value}`))('box')
    const input = document.createElement('input')
    const fire = (name: keyof typeof listeners, value: string, init: EventInit = {}) => {
      input.value = value
      const event = new Event(name, init)
      // `target` is a read-only getter and stays null on an event that is never dispatched, so an
      // own property shadows it.
      Object.defineProperty(event, 'target', { value: input })
      listeners[name](event)
    }
    fire('input', 'a')
    fire('compositionstart', 'a')
    fire('input', 'ay')
    fire('input', 'ayang')
    fire('compositionend', 'a阳')
    expect(seen).toEqual(['box:a', 'box:a阳'])
  })

  it('ignores events of other elements', () => {
    const onText = vi.fn()
    const listeners = useComposedInput(onText)()
    // Never dispatched, so `target` is null and the field check returns early.
    listeners.input(new Event('input'))
    listeners.compositionend(new Event('compositionend'))
    expect(onText).not.toHaveBeenCalled()
  })
})
