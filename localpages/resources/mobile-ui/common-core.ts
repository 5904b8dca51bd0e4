/**
 * The common utilities of the page boot: the date pattern `formatDate` (the
 * date method `format`), the query map and the class `QZCommonUtils`. Both
 * boots and the widget-layer bundle share this module.
 */

/** Fills a date pattern: y (its last digits when shorter than four), M, d, h (0 to 23), m, s, q, S. */
export function formatDate(date: Date, pattern: string): string {
  let out = String(pattern)
  const year = /(y+)/.exec(out)
  if (year) out = out.replace(year[1], String(date.getFullYear()).substring(4 - Math.min(year[1].length, 4)))
  const fields: [RegExp, number][] = [
    [/(M+)/, date.getMonth() + 1],
    [/(d+)/, date.getDate()],
    [/(h+)/, date.getHours()],
    [/(m+)/, date.getMinutes()],
    [/(s+)/, date.getSeconds()],
    [/(q+)/, Math.floor((date.getMonth() + 3) / 3)],
    [/(S)/, date.getMilliseconds()],
  ]
  for (const [re, value] of fields) {
    const m = re.exec(out)
    if (!m) continue
    const run = m[1]
    out = out.replace(run, run.length === 1 ? String(value) : String(value).padStart(2, '0'))
  }
  return out
}

/**
 * The page address's query: split at "&", parts shorter than two characters
 * skipped, each split at its first "=" into a key and the rest (not decoded,
 * so a value may hold "="); a later key wins.
 */
export function queryMap(search: string): Record<string, string | undefined> {
  const record: Record<string, string | undefined> = {}
  const query = search.replace(/^\?/, '')
  if (query === '') return record
  for (const part of query.split('&')) {
    if (part.length < 2) continue
    const at = part.indexOf('=')
    record[at < 0 ? part : part.slice(0, at)] = at < 0 ? undefined : part.slice(at + 1)
  }
  return record
}

/** Open parameters of the page, never data of a query. */
export const OPEN_PARAMETERS = ['params', 'jwtcode', 'title']

type Toast = (text: string) => void

function toast(text: string): void {
  const show = (globalThis as { $cm?: { ui?: { toast?: Toast } } }).$cm?.ui?.toast
  if (typeof show === 'function') show(text)
}

export interface CommonUtilsOptions {
  /** The designer's variant keeps every key and has no `readyForScroll`. */
  designer?: boolean
}

export class QZCommonUtils {
  baseURL = ''
  private readonly designer: boolean

  constructor(options: CommonUtilsOptions = {}) {
    this.designer = options.designer === true
    if (this.designer) (this as { readyForScroll?: unknown }).readyForScroll = undefined
  }

  search_result(): Record<string, string | undefined> {
    const record = queryMap(globalThis.location?.search ?? '')
    const ua = (globalThis.navigator?.userAgent ?? '').toLowerCase()
    if (!this.designer && ua.includes('miniprogram')) for (const key of OPEN_PARAMETERS) delete record[key]
    return record
  }

  swapArray<T>(array: T[], a: number, b: number): T[] {
    const held = array[a]
    array[a] = array[b]
    array[b] = held
    return array
  }

  insertArray(array: unknown, from: number, to: number): void {
    if (!Array.isArray(array)) return
    const [moved] = array.splice(from, 1)
    array.splice(to, 0, moved)
  }

  textClipboard(text: string): void {
    const area = document.createElement('textarea')
    area.value = text
    Object.assign(area.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      width: '2em',
      height: '2em',
      padding: '0',
      border: 'none',
      outline: 'none',
      boxShadow: 'none',
      background: 'transparent',
    })
    document.body.appendChild(area)
    try {
      area.select()
      const done = typeof document.execCommand === 'function' && document.execCommand('copy')
      toast(done ? '成功复制到剪贴板' : '该浏览器不支持点击复制到剪贴板')
    } catch {
      toast('该浏览器不支持点击复制到剪贴板')
    } finally {
      area.remove()
    }
  }

  copys<T>(value: T): T {
    return JSON.parse(JSON.stringify(value)) as T
  }

  reset(record: Record<string, unknown>): void {
    for (const key of Object.keys(record)) {
      const value = record[key]
      if (Array.isArray(value)) record[key] = []
      else if (value === null || value === undefined) record[key] = null
      else if (typeof value === 'object') record[key] = {}
      else if (typeof value === 'boolean') record[key] = false
      else if (typeof value === 'number') record[key] = 0
      else record[key] = ''
    }
  }

  compareArray(a: unknown, b: unknown): boolean {
    return JSON.stringify(a) === JSON.stringify(b)
  }

  readyForScroll?(target: Element | string): void {
    const root = typeof target === 'string' ? document.querySelector(target) : target
    if (!root) return
    for (const field of Array.from(root.querySelectorAll('input, textarea'))) {
      field.addEventListener('blur', () => window.scrollTo(0, 0))
    }
  }

  hashcode?(value: unknown): number
}

/** The designer's hash: 31 × hash + code unit over the JSON text, in signed 32 bits. */
export function hashcode(value: unknown): number {
  const textValue = JSON.stringify(value)
  if (textValue === undefined) throw new TypeError('no JSON text for this value')
  let hash = 0
  for (let i = 0; i < textValue.length; i++) hash = (Math.imul(hash, 31) + textValue.charCodeAt(i)) | 0
  return hash
}
