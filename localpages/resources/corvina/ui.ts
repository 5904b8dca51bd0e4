/** The core `ui` area: veil, modal window and its return value, tab host, frames, bubble tip, button visibility. */
import { cm } from '../../cm'
import type { AnyOperation, CmUi, TabOptions } from './types'
import { guardBackspace, isRecord } from './support'
import './types'

type Operation = (...args: unknown[]) => unknown
type HostWindow = Window & { vm?: Record<string, unknown> }

interface TabSearch {
  /** Only the tab component is asked (the hook adders). */
  componentOnly?: boolean
  /** A window whose view offers neither: act here (else go on). */
  withView?: (w: HostWindow) => void
  /** A window without a view instance: act here (else go on). */
  withoutView?: (w: HostWindow) => void
  /** After three windows passed the search on. */
  after?: (w: HostWindow) => void
}

function viewOf(w: HostWindow): Record<string, unknown> | undefined {
  try {
    return isRecord(w.vm) ? w.vm : undefined
  } catch {
    return undefined
  }
}

function parentOf(w: HostWindow): HostWindow {
  try {
    return (w.parent ?? w) as HostWindow
  } catch {
    return w
  }
}

/** Looks for the tab host in this window and up to two windows above it. */
function searchTabHost(op: string, args: unknown[], rule: TabSearch): void {
  let w = window as HostWindow
  for (let step = 0; step < 3; step++) {
    const view = viewOf(w)
    if (view) {
      const refs = view.$refs
      const stab = isRecord(refs) && isRecord(refs.stab) ? refs.stab : undefined
      if (stab && typeof stab[op] === 'function') return void (stab[op] as Operation)(...args)
      if (!rule.componentOnly && typeof view[op] === 'function') return void (view[op] as Operation)(...args)
      if (rule.withView) return rule.withView(w)
    } else if (rule.withoutView) return rule.withoutView(w)
    w = parentOf(w)
  }
  rule.after?.(w)
}

function tabFrameWindow(): (Window & Record<string, unknown>) | null {
  return $cm.ui.getTabPaneParent() as (Window & Record<string, unknown>) | null
}

function closeActive(w: HostWindow, refresh?: boolean): void {
  if (w.opener && refresh) (w.opener as Window).location.reload()
  w.close()
}

function pageHelper<T>(name: string): T {
  const helper = (globalThis as Record<string, unknown>)[name]
  if (helper === undefined || helper === null) throw new Error(`${name} missing`)
  return helper as T
}

function dialogErrorText(): string {
  const texts = globalThis.R?.dialog
  return (typeof texts === 'object' ? texts?.error : undefined) ?? ''
}

const TIP_CELL = (id: string, cls: string, extra = '') => `<td id="${id}" class="${cls}"${extra}></td>`

const ui: Partial<CmUi> = {
  mask(html, hideOnTap, elementId) {
    try {
      const veil = document.createElement('div')
      veil.className = 'maskcover'
      const tip = document.createElement('div')
      tip.className = 'maskcover_tip'
      tip.innerHTML = html
      veil.appendChild(tip)
      if (elementId) {
        const el = document.getElementById(elementId)
        if (el) {
          const box = el.getBoundingClientRect()
          Object.assign(veil.style, {
            position: 'absolute',
            left: `${box.left + window.scrollX + 3}px`,
            top: `${box.top + window.scrollY + 3}px`,
            width: `${box.width * 0.88}px`,
            height: `${box.height * 0.82}px`,
          })
        }
      }
      if (hideOnTap) veil.addEventListener('click', () => (veil.style.display = 'none'))
      document.body.appendChild(veil)
      return veil
    } catch {
      return undefined
    }
  },
  showModalDialog(url, name, features, callback) {
    const f = String(features ?? '').replace(';', ',') + ',modal=yes'
    const opened = globalThis.$openX($cm.contextPathUrl(url), name, f)
    if (opened) (opened as Window & { onReturnValue?: unknown }).onReturnValue = callback
  },
  closeWindow() {
    const close = (globalThis as { closeModalDialog?: unknown }).closeModalDialog
    if (typeof close === 'function') close()
    else window.location.href = $cm.contextPath() + '/bpmengine/view/autoclose'
  },
  openDownloadWin(url) {
    const texts = globalThis.R?.button
    const title = (typeof texts === 'object' ? texts?.download : undefined) ?? ''
    $cm.ui.dialog({ title, url, width: 400, height: 200, iconCls: '' })
  },
  appendIframe(containerId, url) {
    const frame = document.createElement('iframe')
    frame.setAttribute('scrolling', 'no')
    frame.setAttribute('frameborder', '0')
    frame.setAttribute('marginwidth', '0px')
    frame.setAttribute('marginheight', '0px')
    frame.setAttribute('width', '100%')
    frame.setAttribute('height', '99%')
    frame.setAttribute('src', url)
    document.getElementById(containerId)?.appendChild(frame)
  },
  getTabPaneParent() {
    const up = window.parent
    if (!up || up === window) return null
    return up.parent && up.parent !== up ? up.parent : up
  },
  openTabPane(options?: TabOptions) {
    if (!options || !options.label || !options.url) {
      console.log('打开选项卡必须传入label和url参数')
      return undefined
    }
    options.url = $cm.contextPathUrl(options.url)
    const openHere = (w: HostWindow) => void w.open(options.url, options.label)
    searchTabHost('openTabPane', [options], { withoutView: openHere, after: openHere })
    return false
  },
  activeTabPane(label, refresh) {
    const missing = () => console.log('无法选中选项卡： 未找到activeTabPane方法')
    searchTabHost('activeTabPane', [label, refresh], { withoutView: missing, after: missing })
  },
  closeActiveTabPane(refresh) {
    const close = (w: HostWindow) => closeActive(w, refresh)
    searchTabHost('closeActivePane', [refresh], { withoutView: close, after: close })
  },
  closeAllTabPane() {
    const close = (w: HostWindow) => w.close()
    searchTabHost('closeAllTabPane', [], { withView: close, after: close })
  },
  addOnTabAdd: (hook: AnyOperation) => searchTabHost('addOnTabAdd', [hook], { componentOnly: true }),
  addOnTabClick: (hook: AnyOperation) => searchTabHost('addOnTabClick', [hook], { componentOnly: true }),
  addOnTabRemove: (hook: AnyOperation) => searchTabHost('addOnTabRemove', [hook], { componentOnly: true }),
  closeActiveFrame() {
    const frame = tabFrameWindow()
    if (!frame || typeof frame.closePane !== 'function') return
    const selected = typeof frame.tabSelected === 'function' ? (frame.tabSelected as Operation)() : frame.tabSelected
    if (selected !== 'tab0') (frame.closePane as Operation)(selected)
  },
  refreshTabPane(tabId) {
    const frame = tabFrameWindow()
    if (frame && typeof frame.refreshPane === 'function') (frame.refreshPane as Operation)(tabId)
  },
  refreshTabPaneByTitle(title) {
    const frame = tabFrameWindow()
    if (!frame || typeof frame.refreshPane !== 'function' || typeof frame.findPaneIdByTitle !== 'function') return
    const id = (frame.findPaneIdByTitle as Operation)(title)
    if (id) (frame.refreshPane as Operation)(id)
  },
  $setReturnValue(items) {
    try {
      const json = pageHelper<{ toString(v: unknown): string }>('JSONItemsUtils')
      pageHelper<Operation>('$setCookie')('_returnValue', json.toString(items))
    } catch (e) {
      $cm.ui.alert(`${dialogErrorText()}:${String(e)}`)
    }
  },
  $getReturnValue() {
    try {
      const json = pageHelper<{ parse(t: unknown): unknown }>('JSONItemsUtils')
      return json.parse(pageHelper<Operation>('$getCookie')('_returnValue'))
    } catch (e) {
      $cm.ui.alert(`${dialogErrorText()}:${String(e)}`)
      return undefined
    }
  },
  selectListView: () => undefined,
  setDateRange(options) {
    try {
      const start = document.getElementById(options.start.field) as HTMLInputElement
      const end = document.getElementById(options.end.field) as HTMLInputElement
      const label = document.getElementById(options.label.field) as HTMLElement
      start.value = options.start.value
      end.value = options.end.value
      label.textContent = options.label.value
    } catch {
      /* a missing element ends the call */
    }
  },
  adjustDialogHeight: (height) => (typeof height === 'number' ? height : parseInt(String(height), 10)) + 6,
  $selectedOptionText(id) {
    try {
      const select = document.getElementById(id) as HTMLSelectElement | null
      const option = select?.options?.[select.selectedIndex]
      return option?.text ?? ''
    } catch {
      return ''
    }
  },
  showPopup(elementId, message, time = 10000) {
    try {
      if (!message) return
      const tipId = `${elementId}_popup`
      const contentId = `${tipId}_content`
      const standing = document.getElementById(contentId)
      if (document.getElementById(tipId) && standing) {
        standing.textContent = message
        return
      }
      const el = document.getElementById(elementId)
      if (!el) return
      const box = el.getBoundingClientRect()
      const width = 13 * Math.max(message.length, 3) + 20
      const tip = document.createElement('div')
      tip.id = tipId
      tip.innerHTML =
        `<table class="popup" style="position:absolute;left:${box.left + window.scrollX + 30}px;` +
        `top:${box.top + window.scrollY - 32}px;width:${width}px"><tbody>` +
        `<tr>${TIP_CELL('topleft', 'topcorner')}${TIP_CELL('topmiddle', '')}${TIP_CELL('topright', 'topcorner')}</tr>` +
        `<tr>${TIP_CELL('left', '')}<td><table class="popup-contents" style="width:100%"><tbody><tr>` +
        `<td class="content"></td></tr></tbody></table></td>${TIP_CELL('right', '')}</tr>` +
        `<tr>${TIP_CELL('bottomleft', 'bottomcorner')}${TIP_CELL('bottomtail', '', ' style="width:16px"')}` +
        `${TIP_CELL('bottommiddle', '', ` style="width:${width - 36}px"`)}${TIP_CELL('bottomright', 'bottomcorner')}</tr>` +
        '</tbody></table>'
      const content = tip.querySelector('td.content')
      if (content) {
        content.id = contentId
        content.textContent = message
      }
      tip.addEventListener('click', () => $cm.ui.hidePopup(tipId))
      document.body.appendChild(tip)
      if (time > 0) setTimeout(() => $cm.ui.hidePopup(tipId), time)
    } catch {
      /* no tip then */
    }
  },
  hidePopup(tipId) {
    document.getElementById(tipId)?.remove()
  },
  preventBackSpace: (event) => guardBackspace(event),
  setVisible(buttons, name, pattern, value) {
    if (pattern === undefined || pattern === null || pattern === '') return
    try {
      const re = pattern instanceof RegExp ? pattern : new RegExp(String(pattern))
      const list = Array.isArray(buttons) ? buttons : isRecord(buttons) ? Object.values(buttons) : []
      for (const button of list) {
        if (isRecord(button) && button.name === name) button.visible = String(value).search(re) >= 0
      }
    } catch (e) {
      console.error('setVisible:', e)
    }
  },
  component: {},
}

cm().ui = ui as CmUi
