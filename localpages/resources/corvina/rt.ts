/**
 * The runtime: creates `$cm` with its hook lists, installs the page globals
 * and takes over the page's load and resize events. Every member is reached
 * through `$cm` when it runs, so a later layer's replacement is what counts.
 */
import { cm, type Cm } from '../../cm'
import type { Hook, SubmitValidator } from './types'
import { guardBackspace, isInterfaceStub, readCookie, runHook } from './support'
import { callMembers } from './calls'
import { frameMembers } from './frames'
import './types'

type Page = typeof globalThis & Window & { $cm?: Cm }

/**
 * A list that is unset or was overwritten with something else counts as empty, so the loops over
 * hooks need no check of their own.
 */
function hookList(list: Hook[] | undefined): Hook[] {
  return Array.isArray(list) ? list : []
}

/**
 * The draft-submit and resize lists have no initial value in the runtime record below, so the
 * first hook creates them. Hooks stay in the order they were added.
 */
function pushHook(key: 'onloadFuncNames' | 'afterLoadedFuncNames' | 'afterReadyFuncNames' | 'onDraftSubmitFuncNames' | 'onResizeFuncNames', hook: Hook): void {
  const list = $cm[key]
  if (Array.isArray(list)) list.push(hook)
  else $cm[key] = [hook]
}

function userAgent(): string {
  return globalThis.navigator?.userAgent ?? ''
}

const runtime: Partial<Cm> = {
  data: () => undefined,
  ui: { component: {} } as Cm['ui'],
  view: {} as Cm['view'],
  process: {} as Cm['process'],
  utils: {} as Cm['utils'],
  methods: {},
  id: (id) => document.getElementById(id),
  // The result has three forms: null when the page has no element of that tag, the element itself
  // when exactly one carries the name, otherwise an array, which is empty when none does.
  name(tag, name) {
    try {
      const all = document.getElementsByTagName(tag)
      if (all.length === 0) return null
      const found = Array.from(all).filter((el) => el.getAttribute('name') === name)
      return found.length === 1 ? found[0] : found
    } catch {
      return null
    }
  },
  onloadFuncNames: [],
  afterLoadedFuncNames: [],
  afterReadyFuncNames: [],
  onsubmitFuncNames: [],
  connectedEvents: {},
  initialized: false,
  dialogMaxWidth: 1366,
  dialogMaxHeight: 760,
  startup() {
    if ($cm.initialized) return
    // Set before init and the hooks run, so a hook that calls startup again returns at once.
    $cm.initialized = true
    $cm.init()
    const view = globalThis.vm
    // With a view object that has a pelframework member, the load hooks are not run here but wait
    // for a call of `$cm.onLoad`.
    if (!(view && typeof view === 'object' && 'pelframework' in view)) $cm.onLoad()
    const guard = (e: KeyboardEvent) => $cm.preventBackSpace(e)
    document.onkeypress = guard
    document.onkeydown = guard
  },
  init() {
    if (typeof $cm.ui?.alert === 'function') {
      // The layer's alert, looked up when called, so a later replacement counts; while no widget
      // layer supplied one, the interface's empty body would swallow every alert: the browser's serves.
      window.alert = (message?: unknown) => (isInterfaceStub($cm.ui.alert) ? globalThis.$alertX(message) : $cm.ui.alert(message))
    }
    $cm.initParent()
    try {
      if (window.screen.height <= 800) {
        $cm.dialogMaxHeight = 720
        $cm.dialogMaxWidth = 1366
      }
    } catch {
      /* no screen to read */
    }
  },
  // Climbs from $parent to the outermost window reachable through an unbroken chain of windows
  // that hold a `$cm`. It ends at the top window, whose parent is itself, or after 30 steps. If
  // reading a window throws, $parent keeps the last one reached.
  initParent() {
    try {
      for (let i = 0; i < 30; i++) {
        const up = globalThis.$parent.parent as Page
        if (!up || up === (globalThis.$parent as Page) || !up.$cm) break
        globalThis.$parent = up
      }
    } catch {
      /* a parent of another origin ends the walk */
    }
  },
  isIE: () => 'all' in document && Boolean((document as { all?: unknown }).all),
  // The marks are case-sensitive, and a user agent with none of them, even an empty one, counts as
  // a PC.
  isPc() {
    const ua = userAgent()
    return !['Android', 'iPhone', 'SymbianOS', 'Windows Phone', 'iPad', 'iPod'].some((mark) => ua.indexOf(mark) > 0)
  },
  // Answers a match array or false, so use it as a truth value. The version's place differs: index
  // 2 for iPad and iPhone ("17_0" from "iPhone OS 17_0"), index 3 for iPod.
  isIOS() {
    const ua = userAgent()
    const ipad = ua.match(/(iPad).*OS\s([\d_]+)/)
    const ipod = ua.match(/(iPod)(.*OS\s([\d_]+))?/)
    const iphone = !ipad && ua.match(/(iPhone\sOS|iOS)\s([\d_]+)/)
    return ipad || ipod || iphone || false
  },
  addOnLoad: (hook) => pushHook('onloadFuncNames', hook),
  afterLoaded: (hook) => pushHook('afterLoadedFuncNames', hook),
  afterReady: (hook) => pushHook('afterReadyFuncNames', hook),
  addOnSubmit(validator) {
    if (!Array.isArray($cm.onsubmitFuncNames)) $cm.onsubmitFuncNames = []
    $cm.onsubmitFuncNames.push(validator)
  },
  isChangeSubmit: false,
  changeSubmitFun: () => undefined,
  // Passing anything but a function withdraws the replacement submit, so the flag and the function
  // change together.
  submit(fun) {
    if (typeof fun === 'function') {
      $cm.isChangeSubmit = true
      $cm.changeSubmitFun = fun as Cm['changeSubmitFun']
    } else {
      $cm.isChangeSubmit = false
      $cm.changeSubmitFun = () => undefined
    }
  },
  submitCallback(callback) {
    $cm._submitCallback = callback
  },
  _submitCallback: null,
  // The first falsy answer stops the run and later validators are not asked; with no validators
  // the submit passes. An exception is not caught and reaches the caller.
  onSubmit(viewValid) {
    for (const validator of $cm.onsubmitFuncNames as SubmitValidator[]) {
      if (!validator(viewValid)) return false
    }
    return true
  },
  addOnDraftSubmit: (hook) => pushHook('onDraftSubmitFuncNames', hook),
  addOnResize: (hook) => pushHook('onResizeFuncNames', hook),
  onResize() {
    for (const hook of hookList($cm.onResizeFuncNames)) runHook(hook)
  },
  // Keeps no record of having run, so each call runs both lists again; startup supplies the
  // once-only rule. A failing load hook is logged and skipped, whereas an exception out of an
  // after-ready hook ends the loop.
  onLoad() {
    for (const hook of hookList($cm.onloadFuncNames)) {
      try {
        runHook(hook)
      } catch (e) {
        console.error('onload hook failed', hook, e)
      }
    }
    for (const hook of hookList($cm.afterReadyFuncNames)) runHook(hook)
  },
  afterLoadedFuncLoaded: false,
  doAfterLoaded() {
    if ($cm.afterLoadedFuncLoaded) return
    // Set ahead of the loop, so a hook that calls doAfterLoaded itself returns at once instead of
    // recursing.
    $cm.afterLoadedFuncLoaded = true
    for (const hook of hookList($cm.afterLoadedFuncNames)) {
      try {
        runHook(hook)
      } catch (e) {
        console.error('after-loaded hook failed', hook, e)
      }
    }
  },
  _lastServiceExecuteTime: 0,
  _lastServiceExecuteService: '',
  preventBackSpace: (event) => guardBackspace(event),
  contextPath: () => globalThis.$webcontext?.contextpath ?? '',
  viewUID: () => globalThis.$webcontext?.viewUID ?? '',
  // Under "/srv", "/rest/x" becomes "/srv/rest/x", while an address already starting with "/srv",
  // a relative one or a full one stays as it is. Null gives an empty text.
  contextPathUrl(url) {
    const cp = $cm.contextPath()
    const address = String(url ?? '')
    if (cp && address.startsWith('/') && !address.startsWith(cp)) return cp + address
    return address
  },
  env: (name) => globalThis.viewContextData?.environment?.parameters?.[name]?.value,
  getAttachUrl: (file) => (String(file?.filename ?? '').endsWith('.pdf') ? file.mediashowurl : file?.imageurl),
  uniResource(uri) {
    const host = globalThis.vb ? (globalThis.vb.params?.host ?? '') : ''
    const script = document.createElement('script')
    script.charset = 'utf-8'
    script.src = host + uri
    // While the page is still being parsed, a written script runs before the markup after it, so
    // later scripts can rely on it. Once parsing is over, document.write would replace the whole
    // page, hence the append.
    if (document.readyState === 'loading') document.write(script.outerHTML)
    else document.head.appendChild(script)
  },
}

function randomHex(): number {
  const bytes = new Uint8Array(1)
  globalThis.crypto.getRandomValues(bytes)
  // Keeps the low four bits; 256 byte values divide evenly over 16, so each digit from 0 to 15 is
  // equally likely.
  return bytes[0] & 15
}

/** A random identifier in the layout of a version 4 UUID. */
export function newUuid(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const n = randomHex()
    // The y digit holds the variant: its top bits are fixed to 10, leaving 8, 9, a or b. For n =
    // 13, 13 & 3 is 1 and 1 | 8 gives 9.
    return (c === 'x' ? n : (n & 3) | 8).toString(16)
  })
}

/**
 * `replaceAll` of every text as the server's view scripts use it: the pattern
 * is the source of a regular expression, global and multi-line, so "-" to "/"
 * turns a date's hyphens into slashes and "." matches every character.
 */
export function replaceAll(this: unknown, pattern: string | RegExp, replacement: string | ((match: string, ...rest: unknown[]) => string)): string {
  // Only the source of a RegExp is used and its own flags are dropped, so /a/i matches just the
  // lower-case a. Text that is no valid expression, such as "(", throws.
  const source = pattern instanceof RegExp ? pattern.source : String(pattern)
  return String(this).replace(new RegExp(source, 'gm'), replacement as string)
}

/**
 * Meant to run once, before init: after init, window.alert is already the wrapper, and saving that
 * as $alertX would make the fallback call itself.
 */
function installPageGlobals(): void {
  const g = globalThis as Page
  // Replaces the built-in method for every string in the page, so other scripts calling replaceAll
  // with text also get the pattern reading.
  Object.defineProperty(String.prototype, 'replaceAll', { value: replaceAll, writable: true, configurable: true })
  g.$id = (id) => document.getElementById(id)
  g.$parent = window
  // the browser's own operations, kept before the runtime replaces them
  g.$alertX = typeof window.alert === 'function' ? window.alert.bind(window) : () => undefined
  g.$openX = typeof window.open === 'function' ? window.open.bind(window) : () => null
  // The opening is handed to `$cm.openUrl` and the caller gets null, never a window handle. Code
  // that needs the browser's own operation uses $openX.
  window.open = ((url?: string | URL, target?: string) => {
    $cm.openUrl(String(url ?? ''), target)
    return null
  }) as typeof window.open
  g._onloaded = false
  try {
    // A load handler set earlier is kept and runs first, with window as its this, before start-up.
    g._onload = window.onload
    window.onload = () => {
      if (g._onloaded) return
      g._onloaded = true
      if (typeof g._onload === 'function') (g._onload as () => void).call(window)
      $cm.startup()
    }
    window.onresize = () => $cm.onResize()
  } catch {
    /* start-up then waits for a layer to call it */
  }
  g.uuid = newUuid
  g.cor_openpage = (url) => {
    window.open(url)
  }
  g.isPc = () => $cm.isPc()
  g.isWx = () => userAgent().toLowerCase().includes('micromessenger')
  // In the browsers of the second list the length includes the current page, so a page to go back
  // to exists only from 2 up; the MSIE branch accepts 1. An unknown browser answers false.
  g.hasHistory = () => {
    const ua = userAgent()
    const length = window.history.length
    if (ua.includes('MSIE') && !ua.includes('Opera')) return length > 0
    if (['Firefox', 'Opera', 'Safari', 'Chrome', 'WebKit'].some((mark) => ua.includes(mark))) return length > 1
    return false
  }
  g.cookieVal = (name) => readCookie(name)
  g.currentInfo = () => String(readCookie('safeLoginWyh') ?? '') + String(readCookie('safeLoginUserName') ?? '')
  g.loginPageInit = () => undefined
}

// On equal names a later source wins, so frameMembers overrides callMembers and both override
// runtime. The assignment also resets ui, view, process and utils to near-empty records, so
// modules that fill them, as process.ts does, must run after this one.
Object.assign(cm(), runtime, callMembers, frameMembers)
installPageGlobals()
