import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubMobileLayer } from '../../testing/core'

const page = window as unknown as { vm?: Record<string, unknown> }
const coreOpenTabPane = $cm.ui.openTabPane
beforeEach(() => {
  stubMobileLayer()
  $cm.ui.openTabPane = coreOpenTabPane
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  delete page.vm
  globalThis.$webcontext = undefined
})

describe('tab host', () => {
  it('needs a label and an address', () => {
    expect($cm.ui.openTabPane({ url: '/x' })).toBeUndefined()
    expect(console.log).toHaveBeenCalledWith('打开选项卡必须传入label和url参数')
  })

  it.each([
    ['the tab component', true],
    ['the view itself', false],
  ])('opens the tab through %s, with the address completed', (_case, component) => {
    globalThis.$webcontext = { contextpath: '/srv' }
    const host = vi.fn()
    page.vm = component ? { $refs: { stab: { openTabPane: host } } } : { openTabPane: host }
    expect($cm.ui.openTabPane({ label: 'L', url: '/a' })).toBe(false)
    expect(host).toHaveBeenCalledWith({ label: 'L', url: '/srv/a' })
  })

  it('without any tab host opens a new window named by the label', () => {
    const open = vi.spyOn($cm, 'openUrl').mockImplementation(() => undefined)
    $cm.ui.openTabPane({ label: 'L', url: '/a' })
    expect(open).toHaveBeenCalledWith('/a', 'L')
  })

  it('closeAllTabPane closes a window whose view has no host', () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined)
    page.vm = {}
    $cm.ui.closeAllTabPane()
    expect(close).toHaveBeenCalled()
  })
})

describe('small services', () => {
  it.each([
    ['300px', 306],
    [300, 306],
  ])('adjustDialogHeight(%j) is %d', (h, out) => expect($cm.ui.adjustDialogHeight(h)).toBe(out))

  it('setVisible follows the pattern and survives a malformed one', () => {
    const buttons = [{ name: 'save', visible: false }, { name: 'other', visible: false }]
    $cm.ui.setVisible(buttons, 'save', '^ok', 'ok-1')
    expect(buttons.map((b) => b.visible)).toEqual([true, false])
    $cm.ui.setVisible(buttons, 'save', '', 'x')
    expect(buttons[0].visible).toBe(true)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    $cm.ui.setVisible(buttons, 'save', '(', 'x')
    expect(console.error).toHaveBeenCalled()
  })

  it('showPopup keeps one tip per element, shows its text as text, and removes it at the first timer', () => {
    vi.useFakeTimers()
    document.body.innerHTML = '<span id="e"></span>'
    $cm.ui.showPopup('e', '<b>x</b>', 1000)
    vi.advanceTimersByTime(500)
    $cm.ui.showPopup('e', '第二', 1000)
    expect(document.querySelectorAll('[id="e_popup"]')).toHaveLength(1)
    expect(document.getElementById('e_popup_content')?.textContent).toBe('第二')
    vi.advanceTimersByTime(500)
    expect(document.getElementById('e_popup')).toBeNull()
    $cm.ui.showPopup('e', 'a', 0)
    expect((document.querySelector('table.popup') as HTMLElement).style.width).toBe('59px')
  })

  it('$selectedOptionText reads the chosen option', () => {
    document.body.innerHTML = '<select id="s"><option>a</option><option selected>乙</option></select>'
    expect($cm.ui.$selectedOptionText('s')).toBe('乙')
    expect($cm.ui.$selectedOptionText('none')).toBe('')
  })

  it('open completes the address and names the window by the title', () => {
    globalThis.$webcontext = { contextpath: '/srv' }
    const open = vi.spyOn($cm, 'openUrl').mockImplementation(() => undefined)
    $cm.ui.open('/v', '标题')
    $cm.ui.open('/w')
    expect(open.mock.calls).toEqual([['/srv/v', '标题'], ['/srv/w', undefined]])
    for (const empty of ['', undefined, null]) $cm.ui.open(empty as unknown as string)
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('mask appends a veil that a tap hides', () => {
    const veil = $cm.ui.mask('<i>稍候</i>', true)
    veil?.click()
    expect(veil?.className).toBe('maskcover')
    expect(veil?.style.display).toBe('none')
  })
})
