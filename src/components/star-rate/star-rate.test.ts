/*
 * Mounts `star-rate` and counts its active stars after a value from outside or a tap. Taps must
 * also emit `input` and `change` with the star's number, unless the component is read-only.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRate from './star-rate.vue'

const active = (w: ReturnType<typeof mount>) => w.findAll('.star-rate__star--active').length

describe('StarRate', () => {
  it('shows five stars, as many active as the value', () => {
    const w = mount(StarRate, { props: { value: 3 } })
    expect(w.findAll('.star-rate__star').map((s) => s.text())).toEqual(['★', '★', '★', '★', '★'])
    expect(active(w)).toBe(3)
  })

  it('follows a value set from outside, to none as well', async () => {
    const w = mount(StarRate, { props: { value: 3 } })
    await w.setProps({ value: 0 })
    expect(active(w)).toBe(0)
    await w.setProps({ value: 5 })
    expect(active(w)).toBe(5)
  })

  // No `value` is passed and none is fed back, so the active stars come from the component's own
  // state. Star n sits at index n - 1.
  it.each([1, 2, 5])('a tap on star %i emits "input" then "change" with it', async (n) => {
    const w = mount(StarRate)
    await w.findAll('.star-rate__star')[n - 1]!.trigger('click')
    expect(active(w)).toBe(n)
    expect(w.emitted('input')).toEqual([[n]])
    expect(w.emitted('change')).toEqual([[n]])
  })

  it('read-only: every star disabled, taps change and emit nothing', async () => {
    const w = mount(StarRate, { props: { value: 2, readonly: true } })
    expect(w.findAll('.star-rate__star--disabled')).toHaveLength(5)
    await w.findAll('.star-rate__star')[4]!.trigger('click')
    expect(w.emitted()).not.toHaveProperty('input')
    expect(w.emitted()).not.toHaveProperty('change')
    // Lifting `readonly` shows that the tap on the fifth star was dropped, not stored: still two
    // are active.
    await w.setProps({ readonly: false })
    expect(active(w)).toBe(2)
  })
})
