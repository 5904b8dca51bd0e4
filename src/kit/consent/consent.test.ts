/*
 * Walks the consent dialogs as a user would, clicking real DOM buttons, with a fake native adapter
 * that records calls such as `openURL` and `quit`. The answer promise stays open while the dialogs
 * ask, so tests hold it, settle, click, and only then await it. The agreement is kept in storage,
 * which is cleared after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { preloadKitUi } from '../testing'
import { flushPromises } from '@vue/test-utils'
import { setNativeAdapter } from '../device'
import { createFakeAdapter, type FakeAdapter } from '../device/fake'
import { clearStorageSync } from '../storage'
import { showConsentIfNeeded } from '.'

beforeAll(preloadKitUi)

const HOST = 'https://wy.example.test/'
let fake: FakeAdapter

// A new fake for each test, so the recorded `quit` and `openURL` calls start from none.
beforeEach(() => {
  fake = createFakeAdapter()
  setNativeAdapter(fake)
})
afterEach(() => {
  setNativeAdapter(null)
  // An agreement left in storage would keep the next test's dialog from showing.
  clearStorageSync()
})

async function settle(): Promise<void> {
  await flushPromises()
  // Long enough for the dialogs' transitions, which wait a frame.
  await new Promise((resolve) => setTimeout(resolve, 50))
}

/**
 * The second dialog is told apart by its extra class, so the first is matched by the lack of it.
 */
const first = (): HTMLElement | null => document.querySelector('.kit-consent:not(.kit-consent--confirm)')
const second = (): HTMLElement | null => document.querySelector('.kit-consent--confirm')
/**
 * A dialog may be hidden yet still in the document, so being found is not enough.
 */
const shown = (el: HTMLElement | null): boolean => !!el && el.style.display !== 'none'
const click = (el: HTMLElement | null, button: 'confirm' | 'cancel'): void =>
  el!.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()

describe('showConsentIfNeeded', () => {
  it('asks on android with both links, and resolves true on 同意 and never asks again', async () => {
    const pageStackHeard = vi.fn()
    // Added before the consent asks, so the check below passes only if the event is stopped ahead
    // of listeners that were there earlier.
    window.addEventListener('popstate', pageStackHeard)
    const answer = showConsentIfNeeded({ platform: 'android', hostUrl: HOST })
    await settle()
    const dialog = first()
    expect(shown(dialog)).toBe(true)
    expect(dialog!.textContent).toContain('服务协议和隐私政策')
    expect(dialog!.textContent).toContain('设备标识')
    const links = [...dialog!.querySelectorAll('a')]
    // The host ends in a slash, and the paths join it without doubling it.
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['《服务协议》', 'https://wy.example.test/mobile/app/owneruser.html'],
      ['《隐私政策》', 'https://wy.example.test/mobile/app/ownerprivacy.html'],
    ])
    // The link opens through the native adapter, as the recorded call shows.
    links[1]!.click()
    expect(fake.called('openURL')).toEqual([['https://wy.example.test/mobile/app/ownerprivacy.html']])

    // The back key does not leave while it asks, and the page stack does not hear it.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    // Gives a wrongly closing dialog the time to go before the check.
    await settle()
    expect(shown(first())).toBe(true)
    expect(pageStackHeard).not.toHaveBeenCalled()

    click(dialog, 'confirm')
    await expect(answer).resolves.toBe(true)
    // Only the presence of the key counts here, not what it holds.
    expect(localStorage.getItem('kit:__privacy_agreed')).not.toBeNull()
    expect(first()).toBeNull()

    // No click this time: the promise resolves from the stored agreement alone.
    await expect(showConsentIfNeeded({ platform: 'android', hostUrl: HOST })).resolves.toBe(true)
    await settle()
    expect(first()).toBeNull()
    expect(fake.called('quit')).toEqual([])
    // The window outlives the test, so the listener has to be taken off by hand.
    window.removeEventListener('popstate', pageStackHeard)
  })

  // Each row gives the label, the button clicked in the second dialog, the answer expected and the
  // number of quits: leaving gives false and one quit.
  it.each([
    ['同意并继续', 'confirm', true, 0],
    ['退出应用', 'cancel', false, 1],
  ] as const)('after 拒绝, %s resolves %s', async (_label, button, expected, quits) => {
    const answer = showConsentIfNeeded({ platform: 'android', hostUrl: HOST })
    await settle()
    // Refusing once does not settle the answer; it swaps the first dialog for the second.
    click(first(), 'cancel')
    await settle()
    expect(shown(first())).toBe(false)
    expect(shown(second())).toBe(true)
    expect(second()!.textContent).toContain('确认提示')
    expect(second()!.textContent).toContain(_label)
    click(second(), button)
    await expect(answer).resolves.toBe(expected)
    expect(fake.called('quit')).toHaveLength(quits)
    // The agreement is stored only when the answer is true; leaving the app stores nothing.
    expect(localStorage.getItem('kit:__privacy_agreed') !== null).toBe(expected)
  })

  // Other platforms count as agreed at once, with no dialog drawn.
  it.each(['ios', 'h5'] as const)('does not ask on %s', async (platform) => {
    await expect(showConsentIfNeeded({ platform, hostUrl: HOST })).resolves.toBe(true)
    await settle()
    expect(first()).toBeNull()
  })
})
