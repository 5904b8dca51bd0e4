/*
 * Runs the `sms-button` countdown on fake timers and reads the button's text and the callback's
 * calls after each step. Time moves only when a test advances it, so the full 60 s wait passes at
 * once.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SmsButton from './sms-button.vue'
import type { SmsButtonExpose } from './types'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup() {
  const wrapper = mount(SmsButton)
  return { wrapper, button: wrapper.vm as unknown as SmsButtonExpose, text: () => wrapper.text() }
}

it('shows 59 at once, 0 after 59 s, and reports true once at 60 s', async () => {
  const { button, text } = setup()
  expect(text()).toBe('获取验证码')
  const done = vi.fn()
  button.countdown(done)
  // Advancing by 0 ms lets the pending render finish without using up any of the countdown.
  await vi.advanceTimersByTimeAsync(0)
  expect(text()).toBe('59s后重新获取')
  await vi.advanceTimersByTimeAsync(59_000)
  expect(text()).toBe('0s后重新获取')
  expect(done).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(1000)
  expect(text()).toBe('获取验证码')
  expect(done.mock.calls).toEqual([[true]])
  // Two more minutes show that no timer is left to report again.
  await vi.advanceTimersByTimeAsync(120_000)
  expect(done).toHaveBeenCalledTimes(1)
})

it('reset shows the enabled text at once and the stopped countdown never reports', async () => {
  const { button, text } = setup()
  const stopped = vi.fn()
  button.countdown(stopped)
  await vi.advanceTimersByTimeAsync(10_500)
  button.reset()
  await vi.advanceTimersByTimeAsync(0)
  expect(text()).toBe('获取验证码')
  await vi.advanceTimersByTimeAsync(120_000)
  expect(stopped).not.toHaveBeenCalled()
})

it('a countdown after a reset runs at its own pace', async () => {
  const { button, text } = setup()
  button.countdown(vi.fn())
  // Stops halfway through a second. A tick left over from the first countdown would fall due 500
  // ms into the next one and take a second too many, so the text would not be 58.
  await vi.advanceTimersByTimeAsync(500)
  button.reset()
  const next = vi.fn()
  button.countdown(next)
  await vi.advanceTimersByTimeAsync(1000)
  expect(text()).toBe('58s后重新获取')
  await vi.advanceTimersByTimeAsync(59_000)
  expect(next.mock.calls).toEqual([[true]])
})

it('created with enable false shows the wait', async () => {
  const wrapper = mount(SmsButton, { props: { enable: false } })
  // No countdown has started, so the full 60 shows instead of 59.
  expect(wrapper.text()).toBe('60s后重新获取')
})
