/*
 * Mounts the divider with a text and checks that its children are line, text, line, in that order.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CuDivider from './cu-divider.vue'

it('shows the slot between two lines', () => {
  const w = mount(CuDivider, { slots: { default: '已经到底了' } })
  const parts = w.find('.cu-divider').element.children
  expect([...parts].map((el) => el.className)).toEqual(['cu-divider__line', 'cu-divider__text', 'cu-divider__line'])
  expect(parts[1].textContent).toBe('已经到底了')
})
