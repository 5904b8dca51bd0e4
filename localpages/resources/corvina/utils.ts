/** The `utils` area: page parameters, dates, numbers, amounts, cookies, hashes, ids, password grades, the request signature. */
import { cm } from '../../cm'
import type { CmUtils, PasswordGrade } from './types'
import { signatureSuffix } from './settings'
import { decodePiece, percentEscape, readCookie } from './support'
import './types'

const COOKIE_DAYS_MS = 2592000000
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

function isBlankish(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

/** Reads "y/M/d[ H:m[:s]]" as a local date; anything else through the browser's own reader. */
function readSlashDate(s: string): Date {
  const m = s.trim().match(/^(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/)
  if (!m) return new Date(s)
  const d = new Date(2000, Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
  d.setFullYear(Number(m[1]))
  return d
}

function gradeLine(line: string): PasswordGrade {
  const long = line.length >= 8
  const digit = /\d/.test(line)
  if (long && digit && /[a-z]/.test(line) && /[A-Z]/.test(line) && /[^A-Za-z0-9]/.test(line)) return 'strong'
  if (long && digit && /[A-Za-z]/.test(line)) return 'normal'
  return 'week'
}

const GRADE_RANK: Record<PasswordGrade, number> = { week: 0, normal: 1, strong: 2 }

const utils: CmUtils = {
  getParameter(name) {
    // split first, then decode each piece, so an encoded "&" or "=" stays inside its value
    const query = window.location.search.replace(/^\?/, '')
    const map: Record<string, string> = {}
    for (const part of query.split('&')) {
      const pieces = part.split('=')
      const key = decodePiece(pieces[0])
      if (pieces.length === 2) map[key] = decodePiece(pieces[1])
      if (name !== undefined && key === name) return pieces.length > 1 ? decodePiece(pieces[1]) : undefined
    }
    return name === undefined ? map : ''
  },
  isDouble: (value) => /^[+-]?\d+(\.\d+)?$/.test(String(value)),
  isEmpty: (value) => value === undefined || value === null || (typeof value === 'string' && value.trim() === ''),
  insertHtml(where, element, html) {
    const position = String(where).toLowerCase()
    const reads: Record<string, () => Node | null> = {
      beforebegin: () => element.previousSibling,
      afterbegin: () => element.firstChild,
      beforeend: () => element.lastChild,
      afterend: () => element.nextSibling,
    }
    if (!(position in reads)) return undefined
    element.insertAdjacentHTML(position as InsertPosition, html)
    return reads[position]()
  },
  setCookie(name, value) {
    // no HttpOnly: a browser refuses it from script, and the page must read it back
    const expires = new Date(Date.now() + COOKIE_DAYS_MS).toUTCString()
    document.cookie = `${name}=${percentEscape(String(value ?? ''))};expires=${expires};path=/;SameSite=Lax`
  },
  getCookie: (name) => readCookie(name),
  delCookie(name) {
    const value = $cm.utils.getCookie(name)
    if (value === null) return
    document.cookie = `${name}=${percentEscape(value)};expires=${new Date(Date.now() - 1).toUTCString()};path=/;SameSite=Lax`
  },
  fmtTime(time, pattern) {
    const d = new Date(time instanceof Date ? time.getTime() : time)
    const date = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
    if (pattern === 'yyyy-MM-dd') return date
    return `${date} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  },
  fmt2SplitNumber(value) {
    const s = String(value).replace(/,/g, '')
    const dot = s.indexOf('.')
    const whole = dot < 0 ? s : s.slice(0, dot)
    return groupThousands(whole) + (dot < 0 ? '' : s.slice(dot))
  },
  roundNumber(amount, decimals) {
    const at6 = Math.round(Number(amount) * 1e6) / 1e6
    const f = Math.pow(10, decimals)
    return Number((Math.round(at6 * f) / f).toFixed(decimals))
  },
  getFileSize: () => 0,
  fmtDate(date, pattern) {
    let d: Date
    if (typeof date === 'string') {
      if (date.includes('T')) d = new Date(date)
      else {
        let s = date.replace(/-/g, '/')
        const dot = s.indexOf('.')
        if (dot > 0) s = s.slice(0, dot)
        d = readSlashDate(s)
      }
    } else if (date instanceof Date) d = date
    else return ''
    if (Number.isNaN(d.getTime())) return ''
    const hours = d.getHours()
    let out = String(pattern)
    out = out.replace(/y+/, (run) => String(d.getFullYear()).padStart(4, '0').slice(4 - Math.min(run.length, 4)))
    out = out.replace(/E+/, (run) => (run.length === 1 ? '' : run.length === 2 ? '周' : '星期') + WEEKDAYS[d.getDay()])
    const fields: [RegExp, number][] = [
      [/M+/, d.getMonth() + 1],
      [/d+/, d.getDate()],
      [/h+/, hours % 12 === 0 ? 12 : hours % 12],
      [/H+/, hours],
      [/m+/, d.getMinutes()],
      [/s+/, d.getSeconds()],
      [/q+/, Math.floor(d.getMonth() / 3) + 1],
      [/S/, d.getMilliseconds()],
    ]
    for (const [token, value] of fields) out = out.replace(token, (run) => (run.length === 1 ? String(value) : pad2(value)))
    return out.includes('NaN') ? '' : out
  },
  formatMonth(value) {
    if (isBlankish(value)) return ''
    if (typeof value === 'string') return value.slice(0, 7)
    const out = $cm.utils.fmtTime(value as Date, 'yyyy-MM-dd')
    return out.includes('NaN') ? value : out.slice(0, 7)
  },
  formatDate(value) {
    if (isBlankish(value)) return ''
    if (typeof value === 'string') return value.slice(0, 10)
    const out = $cm.utils.fmtTime(value as Date, 'yyyy-MM-dd')
    return out.includes('NaN') ? value : out
  },
  formatDateTime(value) {
    if (isBlankish(value)) return ''
    if (typeof value === 'string') return value
    const out = $cm.utils.fmtTime(value as Date, 'yyyy-MM-dd HH:mm:ss')
    return out.includes('NaN') ? value : out
  },
  formatHtml(value) {
    if (typeof value !== 'string' || value === '') return value
    return value.replace(/&gt;/g, '>').replace(/&lt;/g, '<').replace(/&quot;/g, '"').replace(/&amp;/g, '&')
  },
  formatCurrency(value) {
    if (value === undefined) throw new TypeError('formatCurrency needs a value')
    let n = Number(String(value).replace(/[$,]/g, ''))
    if (Number.isNaN(n)) n = 0
    const negative = n < 0
    const cents = Math.floor(Math.abs(n) * 100 + 0.50000000001)
    return `${negative ? '-' : ''}${groupThousands(String(Math.floor(cents / 100)))}.${pad2(cents % 100)}`
  },
  roundAmount(value, decimals, mode) {
    const f = Math.pow(10, decimals)
    const n = Number(value) * f
    const round = [Math.round, Math.ceil, Math.floor][mode]
    if (!round) return value
    const out = round(n) / f
    return Number.isNaN(out) ? value : out
  },
  toInt(value) {
    if (typeof value === 'number') return String(value).startsWith('0') ? 0 : Math.trunc(value)
    let s = String(value)
    if (s.startsWith('0')) s = s.slice(1)
    return parseInt(s, 10)
  },
  $compatibleURL: (url) => (String(url).startsWith('/bpm/') ? $cm.contextPath() + String(url).slice(4) : url),
  parseDate(value) {
    if (typeof value !== 'string') return null
    const m = value.match(/^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2}):(\d{1,2})(?:\.(\d{1,9}))?)?\s*$/)
    if (!m) return null
    // digit fields read as plain numbers, so an hour written "0" is midnight
    const [year, month, day, hour, minute, second, fraction] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part)))
    const d = new Date(2000, month - 1, day, hour, minute, second, fraction)
    d.setFullYear(year, month - 1, day)
    return d
  },
  hashCode(value) {
    const s = String(value)
    let h = 0
    for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0
    return h
  },
  guid() {
    const s4 = () => Math.floor((1 + Math.random()) * 0x10000).toString(16).slice(1)
    return `${s4()}${s4()}-${s4()}-${s4()}-${s4()}-${s4()}${s4()}${s4()}`
  },
  addjwtcode: () => undefined,
  addsign(signed, request) {
    request.setRequestHeader('DATASIGNATURE', $cm.utils.signstr(signed))
  },
  signstr(signed) {
    const digest = globalThis.md5
    if (typeof digest !== 'function') throw new Error('the page has no MD5 digest')
    return digest(signed + signatureSuffix()).toUpperCase()
  },
  json: {
    toString: (value) => JSON.stringify(value),
    parse: (value) => JSON.parse(value),
  },
  pass: {
    WEEK: 'week',
    NORMAL: 'normal',
    STRONG: 'strong',
    passwordLevel(value) {
      let best: PasswordGrade = 'week'
      for (const line of String(value).split(/\r\n|\r|\n/)) {
        const grade = gradeLine(line)
        if (GRADE_RANK[grade] > GRADE_RANK[best]) best = grade
      }
      return best
    },
    isWeekPassword(value) {
      const grade = $cm.utils.pass.passwordLevel(value)
      console.log('password grade:', grade)
      return grade === 'week'
    },
    isStrongPassword(value) {
      const grade = $cm.utils.pass.passwordLevel(value)
      console.log('password grade:', grade)
      return grade === 'strong'
    },
  },
}

cm().utils = utils
