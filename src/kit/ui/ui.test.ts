/*
 * Drives the kit's dialogs, toasts, loading and action sheet through the DOM that Vant renders. A
 * case asks for a piece of UI, waits with settleDom, reads or clicks the elements, then checks the
 * promise or callback that answers. The cases share one document, so whatever is open must be
 * closed between them. The groups on toast loading and the icon font reset the module registry and
 * import the kit again, to start from a copy that has loaded nothing yet.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { preloadKitUi } from '../testing'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { markOwnPopState } from '../host/own-popstate'
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from '.'

beforeAll(preloadKitUi)

// Long enough for Vue's leave transitions, which wait a frame.
const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 50))

/**
 * Pending promises run first, as one of them may be what opens or closes a popup; only then does
 * the wait cover the transition it started.
 */
async function settleDom(): Promise<void> {
  await flushPromises()
  await tick()
}

/**
 * A closed popup can stay in the document with an inline display of none, so finding the element
 * does not prove it is shown. Only the element's own inline style is looked at, not its
 * ancestors'.
 */
function visible(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
}

afterEach(async () => {
  hideToast()
  closeDialog()
  await settleDom()
})

describe('showModal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('clicking %s resolves %o', async (button, expected) => {
    // Not awaited here: the promise settles only once a button is clicked further down.
    const answer = showModal({ title: '提示', content: '确定删除吗？', confirmText: '删除' })
    await settleDom()
    expect(visible('.van-dialog')[0]?.textContent).toContain('确定删除吗？')
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('删除')
    document.querySelector<HTMLElement>(button)!.click()
    await expect(answer).resolves.toEqual(expected)
  })

  it('has one button when showCancel is false, and calls success', async () => {
    let seen: unknown
    const answer = showModal({ content: '已提交', showCancel: false, success: (res) => (seen = res) })
    await settleDom()
    expect(visible('.van-dialog__cancel')).toHaveLength(0)
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await answer
    expect(seen).toEqual({ confirm: true, cancel: false })
  })

  it('shows modals asked for together one after another', async () => {
    const first = showModal({ content: '第一个' })
    // Asked for in the same tick as the first, before either dialog has been drawn.
    const second = showModal({ content: '第二个' })
    await settleDom()
    expect(visible('.van-dialog')[0]?.textContent).toContain('第一个')
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await first
    // The first promise can resolve before its dialog has left, so the next one is looked for only
    // after another wait.
    await settleDom()
    expect(visible('.van-dialog')[0]?.textContent).toContain('第二个')
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })
  it("closes as a cancel on the back key, but not on the page stack's own history step", async () => {
    const answer = showModal({ content: '还在吗' })
    await settleDom()
    const own = new PopStateEvent('popstate', { state: null })
    // The mark goes on this event object and must be there before the dispatch, since listeners
    // run synchronously inside it.
    markOwnPopState(own)
    window.dispatchEvent(own)
    await settleDom()
    expect(visible('.van-dialog')[0]?.textContent).toContain('还在吗')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    await settleDom()
    expect(visible('.van-dialog')).toHaveLength(0)
  })

  it('an aborted modal closes as a cancel, and one aborted while waiting never shows', async () => {
    const first = new AbortController()
    const second = new AbortController()
    const shown = showModal({ content: '旧的提醒', signal: first.signal })
    const waiting = showModal({ content: '排队的提醒', signal: second.signal })
    const next = showModal({ content: '新的提醒' })
    await settleDom()
    expect(visible('.van-dialog')[0]?.textContent).toContain('旧的提醒')
    // The waiting modal is aborted before the shown one, so it is still in the queue when its
    // signal fires; closing the first must then bring up the third.
    second.abort()
    first.abort()
    await expect(shown).resolves.toEqual({ confirm: false, cancel: true })
    await expect(waiting).resolves.toEqual({ confirm: false, cancel: true })
    await settleDom()
    expect(visible('.van-dialog')).toHaveLength(1)
    expect(visible('.van-dialog')[0]?.textContent).toContain('新的提醒')
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(next).resolves.toEqual({ confirm: true, cancel: false })
  })
})

/**
 * Gives undefined when no toast is visible, which a case can tell from a visible toast with empty
 * text.
 */
const toastTextOf = (): string | undefined => visible('.van-toast')[0]?.textContent ?? undefined

describe('loading and toast', () => {
  const toastText = toastTextOf

  it('hideLoading closes an open loading', async () => {
    showLoading({ title: '加载中' })
    await settleDom()
    expect(toastText()).toContain('加载中')
    hideLoading()
    await settleDom()
    expect(toastText()).toBeUndefined()
  })

  it('hideLoading leaves a text toast opened after the loading, and is safe with nothing open', async () => {
    hideLoading()
    showLoading({ title: '加载中' })
    showToast({ title: '保存成功', icon: 'none' })
    // The text toast has taken the loading's place by now, so this late hide must not close it.
    hideLoading()
    await settleDom()
    expect(toastText()).toContain('保存成功')
  })
})

describe('toast before it has loaded', () => {
  it('runs the calls made meanwhile in their order, and a hide with nothing asked loads nothing', async () => {
    vi.resetModules()
    const fresh = await import('.')
    // Imported after the reset, so it comes from the same registry the fresh kit loads from and
    // the spy sees the kit's calls.
    const vant = await import('./toast')
    const shown = vi.spyOn(vant, 'showToast')
    fresh.hideToast()
    fresh.hideLoading()
    await flushPromises()
    expect(shown).not.toHaveBeenCalled()
    fresh.showLoading({ title: '加载中' })
    fresh.showToast({ title: '已保存', icon: 'none' })
    fresh.hideLoading()
    await fresh.loadToast()
    await settleDom()
    expect(shown).toHaveBeenCalledTimes(1)
    expect(toastTextOf()).toContain('已保存')
    // The shared afterEach hides through the kit imported at the top, not through this fresh copy.
    fresh.hideToast()
  })
})

describe('icon font', () => {
  it.each([
    ['none', false],
    ['loading', false],
    ['success', true],
    ['error', true],
    [undefined, true],
  ] as const)('a toast with icon %s loads it: %s', async (icon, loads) => {
    vi.resetModules()
    let loaded = 0
    vi.doMock('vant/es/icon/index.css', () => {
      loaded++
      return {}
    })
    const fresh = await import('.')
    // The icon key is left out altogether for undefined, so that row tests the default, which is
    // expected to draw an icon.
    fresh.showToast({ title: '已保存', ...(icon ? { icon } : {}) })
    await fresh.loadToast()
    await settleDom()
    expect(loaded).toBe(loads ? 1 : 0)
    // Asked again, it loads once.
    await fresh.loadIconFont()
    await fresh.loadIconFont()
    // One in every row: either the toast had loaded the font already, or the first of the two
    // calls did.
    expect(loaded).toBe(1)
    fresh.hideToast()
    vi.doUnmock('vant/es/icon/index.css')
  })
})

describe('showActionSheet', () => {
  it('resolves the tapped index', async () => {
    const choice = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await settleDom()
    const items = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect([...items].map((el) => el.textContent)).toEqual(['拍照', '从相册选择'])
    // The index counts from 0, so the second item answers with 1.
    items[1]!.click()
    await expect(choice).resolves.toEqual({ tapIndex: 1 })
  })

  it('rejects and calls fail on cancel', async () => {
    let failed: unknown
    // The callback and the rejected promise are both checked, as a caller may use either.
    const choice = showActionSheet({ itemList: ['拍照'], fail: (err) => (failed = err) })
    await settleDom()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await expect(choice).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    expect(failed).toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
