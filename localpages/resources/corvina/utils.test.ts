import { afterEach, describe, expect, it, vi } from 'vitest'
import '../../testing/core'

const u = () => $cm.utils

afterEach(() => {
  window.history.replaceState(null, '', '/')
  globalThis.$webcontext = undefined
})

describe('amounts and rounding', () => {
  it.each([
    [0.285, '0.29'],
    [1.005, '1.01'],
    ['$1,000', '1,000.00'],
    ['not a number', '0.00'],
    [-1234.5, '-1,234.50'],
    [1234567.891, '1,234,567.89'],
  ])('formatCurrency(%j) is %s', (value, text) => expect(u().formatCurrency(value)).toBe(text))

  it.each([
    [1.005, 2, 1],
    [0.1 + 0.2, 2, 0.3],
    [1.5, 0, 2],
    [2.3456789, 3, 2.346],
  ])('roundNumber(%d, %d) is %d', (amount, decimals, out) => expect(u().roundNumber(amount, decimals)).toBe(out))

  it.each([
    [-2.345, 2, 0, -2.35],
    [1.231, 2, 1, 1.24],
    [1.239, 2, 2, 1.23],
    [5.5, 2, 9, 5.5],
    ['x', 2, 0, 'x'],
  ])('roundAmount(%j, %d, mode %d) is %j', (value, decimals, mode, out) => expect(u().roundAmount(value, decimals, mode)).toBe(out))

  it.each([
    [-1234567.891, '-1,234,567.891'],
    ['1,234', '1,234'],
    [100, '100'],
  ])('fmt2SplitNumber(%j) is %s', (value, text) => expect(u().fmt2SplitNumber(value)).toBe(text))

  it.each([
    ['08', 8],
    ['12px', 12],
    ['abc', NaN],
    ['0', NaN],
    [0.5, 0],
    [7.9, 7],
  ])('toInt(%j) is %d', (value, out) => expect(u().toInt(value)).toBe(out))
})

describe('dates', () => {
  const saturday = new Date(2024, 0, 6, 0, 5, 9, 7)
  it.each([
    ['2024-01-05 09:07:03.254', 'yyyy-MM-dd HH:mm', '2024-01-05 09:07'],
    ['2024-1-5', 'yy/M/d', '24/1/5'],
    [saturday, 'EEE', '星期六'],
    [saturday, 'EE E', '周六 E'],
    [saturday, 'E', '六'],
    [saturday, 'h:mm:ss S', '12:05:09 7'],
    [new Date(2024, 4, 1, 15), 'q hh HH', '2 03 15'],
    [1704412800000, 'yyyy', ''],
    ['garbage', 'yyyy-MM-dd', ''],
  ])('fmtDate(%j, %s) is %j', (date, pattern, text) => expect(u().fmtDate(date, pattern)).toBe(text))

  it.each([
    ['formatDate', '2024-01-05 09:07:03', '2024-01-05'],
    ['formatDate', 0, ''],
    ['formatDate', new Date(2024, 0, 5, 9), '2024-01-05'],
    ['formatDateTime', '2024-01-05 x', '2024-01-05 x'],
    ['formatDateTime', new Date(2024, 0, 5, 9, 7, 3), '2024-01-05 09:07:03'],
    ['formatMonth', '2024-01-05', '2024-01'],
    ['formatMonth', new Date(2024, 0, 5), '2024-01'],
    ['formatMonth', null, ''],
  ] as const)('%s(%j) is %j', (member, value, text) => expect(u()[member](value)).toBe(text))

  it('fmtTime writes the date alone or with the time', () => {
    const t = new Date(2024, 0, 5, 9, 7, 3).getTime()
    expect(u().fmtTime(t, 'yyyy-MM-dd')).toBe('2024-01-05')
    expect(u().fmtTime(t, 'HH:mm')).toBe('2024-01-05 09:07:03')
  })

  it.each([
    [' 2024-02-30 ', new Date(2024, 2, 1)],
    ['2024-1-5 0:5:7.254', new Date(2024, 0, 5, 0, 5, 7, 254)],
    ['2024-01-05 10:00:00.5', new Date(2024, 0, 5, 10, 0, 0, 5)],
    ['2024-01-05T00:00:00', null],
    ['2024-01-05 10:00', null],
    [20240105, null],
  ])('parseDate(%j)', (text, date) => expect(u().parseDate(text)).toEqual(date))
})

describe('page parameters', () => {
  it.each([
    ['a', '1'],
    ['b', undefined],
    ['c', 'x'],
    ['zz', ''],
  ])('on a=1&b&c=x=y the name %s gives %j', (name, value) => {
    window.history.replaceState(null, '', '/p?a=1&b&c=x=y')
    expect(u().getParameter(name)).toBe(value)
    expect(u().getParameter()).toEqual({ a: '1' })
  })

  it('splits the query before decoding its values', () => {
    window.history.replaceState(null, '', '/p?n=%E5%BC%A0%20%26x%3D1&m=2')
    expect(u().getParameter('n')).toBe('张 &x=1')
    expect(u().getParameter('m')).toBe('2')
  })

  it.each([
    ['/bpm/view/x', '/srv/view/x'],
    ['/bpm', '/bpm'],
    ['/other', '/other'],
  ])('$compatibleURL(%s) is %s', (url, out) => {
    globalThis.$webcontext = { contextpath: '/srv' }
    expect(u().$compatibleURL(url)).toBe(out)
  })
})

describe('cookies', () => {
  it('writes a cookie the page can read back, for the whole site, without HttpOnly', () => {
    const written: string[] = []
    let proto = Object.getPrototypeOf(document)
    while (proto && !Object.getOwnPropertyDescriptor(proto, 'cookie')) proto = Object.getPrototypeOf(proto)
    const jar = Object.getOwnPropertyDescriptor(proto, 'cookie')
    const setter = vi.spyOn(document, 'cookie', 'set')
    setter.mockImplementation((value: string) => {
      written.push(value)
      jar?.set?.call(document, value)
    })
    u().setCookie('who', '张三 a@b')
    expect(written[0]).toMatch(/^who=%u5F20%u4E09%20a@b;expires=\w{3}, \d{2} \w{3} \d{4} [\d:]{8} GMT;path=\/;SameSite=Lax$/)
    expect(written[0]).not.toMatch(/HttpOnly/i)
    expect(u().getCookie('who')).toBe('张三 a@b')
    expect(globalThis.cookieVal('who')).toBe('张三 a@b')
    u().delCookie('who')
    expect(written[1]).toMatch(/^who=.*;expires=.*;path=\//)
  })

  it('reads only a cookie whose name matches whole', () => {
    document.cookie = 'xwho=1;path=/'
    expect(u().getCookie('who')).toBeNull()
  })
})

describe('hashes, ids and grades', () => {
  it.each([
    ['', 0],
    ['abc', 96354],
    ['hello world', 1794106052],
    ['物业', 927953],
  ])('hashCode(%j) is %d', (text, hash) => expect(u().hashCode(text)).toBe(hash))

  it('makes identifiers in their layouts', () => {
    expect(u().guid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    for (let i = 0; i < 20; i++) expect(globalThis.uuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  it.each([
    ['abcdefg1', 'normal'],
    ['abcdefG1!', 'strong'],
    ['aB1_xyzw', 'strong'],
    ['aB1!x', 'week'],
    ['12345678', 'week'],
    ['short\nabcdefg1', 'normal'],
  ])('passwordLevel(%j) is %s', (text, grade) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(u().pass.passwordLevel(text)).toBe(grade)
    expect(u().pass.isStrongPassword(text)).toBe(grade === 'strong')
    expect(u().pass.isWeekPassword(text)).toBe(grade === 'week')
  })

  it.each([
    ['isDouble', '-1.5', true],
    ['isDouble', '1.', false],
    ['isDouble', '.5', false],
    ['isEmpty', '  ', true],
    ['isEmpty', null, true],
    ['isEmpty', 'x', false],
  ] as const)('%s(%j) is %s', (member, value, out) => expect(u()[member](value)).toBe(out))

  it('formatHtml decodes one level of entities', () => {
    expect(u().formatHtml('&amp;lt;a&gt; &quot;q&quot;')).toBe('&lt;a> "q"')
    expect(u().formatHtml(5)).toBe(5)
  })
})
