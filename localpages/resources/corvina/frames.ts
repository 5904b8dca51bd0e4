/** Frames, the per-button click lock, the input check, the choosers, opening addresses and closing with a result. */
import type { Cm } from '../../cm'
import type { ActionResult, RowRecord } from './types'
import { busyText } from './calls'
import { escapeHtml, isRecord, text } from './support'

/** A repeat of the same frame address within this time is dropped. */
export const FRAME_REPEAT_MS = 15000
/**
 * A click passes again only after more than this many milliseconds. It also applies when a caller
 * gives an interval of 0, since the option is read with `||`.
 */
export const DEFAULT_LOCK_MS = 1200
/**
 * Callers that give no name share this one lock, so a click on one of them holds back the others
 * too.
 */
export const DEFAULT_LOCK_NAME = 'defaultBtnFlag'

function frameOf(id: string): HTMLIFrameElement | null {
  return document.getElementById(id) as HTMLIFrameElement | null
}

/** Whether a repeat of this address may load again, storing the time when it may. */
function mayReload(url: string): boolean {
  // A dropped repeat leaves the stored time alone, so the wait counts from the last load: after a
  // load at 0 ms, a repeat at 10000 is dropped and one at 15001 loads.
  const last = $cm.iframesrcmap[url]
  const now = Date.now()
  if (last === undefined || now - last > FRAME_REPEAT_MS) {
    $cm.iframesrcmap[url] = now
    return true
  }
  console.log('busy frame load dropped:', url)
  return false
}

/**
 * Locking and resetting both go through this, so they agree on the key: "save(3)" and "save(4)"
 * both become "save". A name that begins with a parenthesis is kept whole.
 */
function lockName(name: string | undefined): string {
  const n = name || DEFAULT_LOCK_NAME
  const paren = n.indexOf('(')
  return paren > 0 ? n.slice(0, paren) : n
}

/**
 * Undefined, for no rows or no array, tells the chooser to leave the field as it is. Only
 * department names are cut at the parenthesis, so "Sales(East)" gives "Sales", while a region name
 * stays whole.
 */
function joinedNames(rows: unknown, field: string): string | undefined {
  if (!Array.isArray(rows) || rows.length === 0) return undefined
  return rows
    .map((row) => {
      const name = text(isRecord(row) ? row[field] : '')
      const paren = name.indexOf('(')
      return field === 'deptname' && paren >= 0 ? name.slice(0, paren) : name
    })
    .join(',')
}

/** A list-view chooser: the chosen rows' names, joined, become the field's value. */
function chooseFromList(table: string, field: string, listView: string, height: number, column: string): void {
  $cm.ui.dialog({
    url: $cm.url.listview({ viewUID: listView }),
    title: '选择',
    width: 900,
    height,
    callback: (rows) => {
      const names = joinedNames(rows, column)
      if (names !== undefined) $cm.view.setData(table, { [field]: names })
    },
  })
}

function closeWith(result: ActionResult): void {
  $cm.actionClose(result)
}

/**
 * The members reach each other and their shared maps through `$cm`, not `this`, so they must be on
 * `$cm` before one is called.
 */
export const frameMembers: Partial<Cm> = {
  iframesrcmap: {},
  iframesrc(args) {
    // The full address goes back into the caller's `args`; both loaders compare the frame with it
    // and use it as the key of the repeat map.
    args.url = $cm.contextPathUrl(args.url)
    if (args.loading) $cm.iframesrcWithLoading(args)
    else $cm.iframesrcWithoutLoading(args)
  },
  iframesrcWithoutLoading(args) {
    const frame = frameOf(args.id)
    if (!frame) return
    const src = frame.getAttribute('src') ?? ''
    // The src may carry a host in front of the address, so a matching end counts as the same page.
    // A new address loads at once and starts its own waiting time.
    if (!src || !src.endsWith(args.url)) {
      $cm.iframesrcmap[args.url] = Date.now()
      frame.setAttribute('src', args.url)
    } else if (mayReload(args.url)) frame.setAttribute('src', args.url)
  },
  iframesrcWithLoading(args) {
    const frame = frameOf(args.id)
    if (!frame) return
    // This loader writes markup into the frame and leaves src alone, so the `url` attribute tells
    // which address was asked for last.
    if (frame.getAttribute('url') !== args.url) {
      $cm.iframesrcmap[args.url] = Date.now()
      $cm.iframeLoadUrl(frame, args.url)
    } else if (mayReload(args.url)) $cm.iframeLoadUrl(frame, args.url)
  },
  iframeLoadUrl(frame, url) {
    // Set before the request, so a second call during the load counts as a repeat. It stays after
    // a failed load as well.
    frame.setAttribute('url', url)
    $cm.iframeHtml(frame, $cm.loadingtips('正在加载数据...'))
    $cm.ajaxPostData({
      url,
      type: 'get',
      dataType: 'text',
      scriptCharset: 'utf-8',
      timeout: 600000,
      success: (page) => $cm.iframeHtml(frame, String(page ?? '')),
      error: () => $cm.iframeHtml(frame, $cm.loadingtips('加载数据失败')),
    })
  },
  loadingtips: (message) =>
    '<head><meta charset="utf-8"></head><body>' +
    '<div style="width:150px;height:40px;line-height:40px;margin:80px auto 0;text-align:center;' +
    `background:#f2f2f2;color:#888;font-size:13px;">${escapeHtml(message)}</div></body>`,
  iframeHtml(frame, html) {
    // A frame whose document the page may not reach, such as one of another origin, has no
    // contentDocument and is left unchanged.
    const root = frame.contentDocument?.documentElement
    if (root) root.innerHTML = html
  },

  xssruler: [
    { ruler: '<script', msg: 'script' },
    { ruler: '</script>', msg: 'script' },
    { ruler: '<iframe', msg: 'iframe' },
    { ruler: '</iframe>', msg: 'iframe' },
    { ruler: '<frameset', msg: 'frameset' },
    { ruler: '</frameset>', msg: 'frameset' },
    { ruler: 'alert(', msg: 'alert' },
  ],
  // True means that no rule matched. The test is a plain substring search without regard to case,
  // so ordinary text containing "Alert(" is refused too.
  xssCheck(input) {
    if (input === undefined || input === null || input === '') return true
    const lower = String(input).toLowerCase()
    return !$cm.xssruler.some((rule) => lower.includes(rule.ruler.toLowerCase()))
  },
  xssCheckMsg(input) {
    if (input === undefined || input === null || input === '') return undefined
    const lower = String(input).toLowerCase()
    // Each matching rule adds its label, so "<script></script>" names script twice.
    const labels = $cm.xssruler.filter((rule) => lower.includes(rule.ruler.toLowerCase())).map((rule) => `【${rule.msg}】`)
    return labels.length ? '输入中包含非法字符:' + labels.join('') : undefined
  },

  lastDbClickEventTime: {},
  lockDbClickEvent(options = {}) {
    const interval = options.interval || DEFAULT_LOCK_MS
    const message = options.msg || busyText()
    const name = lockName(options.name)
    const now = Date.now()
    // A name not clicked yet counts from 0, which makes the elapsed time huge and lets the first
    // click through.
    const elapsed = now - ($cm.lastDbClickEventTime[name] ?? 0)
    if (elapsed > interval) {
      // Only an accepted click stores the time; refused clicks do not prolong the lock.
      $cm.lastDbClickEventTime[name] = now
      return true
    }
    if (message) {
      // Only locks of five seconds or more show the time left: an interval of 5000 with 1800
      // elapsed shows 3.2 seconds.
      const left = interval >= 5000 ? `(${((interval - elapsed) / 1000).toFixed(1)} 秒后解锁)` : ''
      try {
        $cm.ui.toast(message + left)
      } catch {
        /* the refusal stands without its toast */
      }
    }
    return false
  },
  resetDbClickEvent(name) {
    delete $cm.lastDbClickEventTime[lockName(name)]
  },

  chooseUser(table, field) {
    $cm.ui.dialog({
      url: $cm.contextPath() + '/bpmengine/seluser/users',
      title: '用户选择',
      width: 760,
      height: 620,
      callback: (chosen) => {
        if (typeof chosen !== 'string' || chosen === '') return
        // Each entry keeps what stands before its bracket, so "A[1],B[2]" becomes "A,B".
        const names = chosen.split(',').map((part) => part.split('[')[0])
        $cm.view.setData(table, { [field]: names.join(',') })
      },
    })
  },
  chooseDepart: (table, field) => chooseFromList(table, field, 'SysDepartmentSelList', 650, 'deptname'),
  chooseRegion: (table, field) => chooseFromList(table, field, 'SysRegionSelList', 600, 'regionname'),

  openUrl(url, name) {
    globalThis.$openX($cm.contextPathUrl(url), name)
  },
  openTabPane(_title, url) {
    window.location.href = $cm.contextPathUrl(url)
  },
  action: (key) => globalThis.viewContextData?.actions?.[key],
  doAction(action, item?: RowRecord) {
    $cm.view.action.click(action, item)
  },
  actionClose(result) {
    // The drawer is asked first, so it is what closes when both tests are true. The optional calls
    // allow for a `ui` without these tests.
    if ($cm.ui.indrawer?.()) $cm.ui.closedrawer(result)
    else if ($cm.ui.indialog?.()) $cm.ui.closedialog(result)
    else console.error('不在dialog或者抽屉中无法关闭')
  },
  succesClose: (message) => closeWith({ result: 'success', message }),
  fieldClose: (message) => closeWith({ result: 'failed', message }),
}
