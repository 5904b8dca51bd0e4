import { afterEach, describe, expect, it, vi } from 'vitest'
import { boot } from './boot'
import { formatDate, hashcode, queryMap, QZCommonUtils } from './common-core'
import { designerColors } from './designer-tables'

describe('date format', () => {
  const when = new Date(2024, 0, 5, 7, 3, 9, 45)
  // Each field fills only its first run, so "MM/MM" keeps its second half. "S" is matched one
  // letter at a time, which turns "SS" into "45S", and upper-case H is no field at all. For "y",
  // substring(4 - 1) of "2024" leaves "4".
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2024-01-05 07:03:09'],
    ['yy/M/d h:m', '24/1/5 7:3'],
    ['q', '1'],
    ['S', '45'],
    ['SS', '45S'],
    ['HH:mm', 'HH:03'],
    ['MM/MM', '01/MM'],
    ['y', '4'],
  ])('%s gives %s', (pattern, expected) => {
    expect(formatDate(when, pattern)).toBe(expected)
  })

  it('counts quarters from January', () => {
    // The quarter is floor((month index + 3) / 3): index 2 gives 5/3, so 1, and index 3 gives 6/3,
    // so 2.
    expect([0, 2, 3, 11].map((month) => formatDate(new Date(2024, month, 1), 'q'))).toEqual(['1', '1', '2', '4'])
  })
})

describe('page query', () => {
  it('splits each pair at its first "=", keeps escapes as written, skips one-character parts', () => {
    expect(queryMap('?a=b=c&x&%E4%=1&k=%zz&&q=1&q=2')).toEqual({ a: 'b=c', '%E4%': '1', k: '%zz', q: '2' })
    expect(queryMap('')).toEqual({})
  })
})

describe('common utilities', () => {
  it('reset empties each member by its kind', () => {
    const record = { a: [1], b: null, c: { x: 1 }, d: true, e: 3, f: 'x', g: undefined }
    new QZCommonUtils().reset(record)
    expect(record).toEqual({ a: [], b: null, c: {}, d: false, e: 0, f: '', g: null })
  })

  it('insertArray moves an item, leaving anything but a list alone', () => {
    const list = ['a', 'b', 'c', 'd']
    const utils = new QZCommonUtils()
    // The target index counts after the removal: taking "a" out leaves b, c, d, and index 2 then
    // falls between c and d.
    utils.insertArray(list, 0, 2)
    utils.insertArray('abc', 0, 2)
    expect(list).toEqual(['b', 'c', 'a', 'd'])
  })

  it('the designer hash of abc is 34386722 and of the empty text 1088; a missing value raises', () => {
    // The hash runs over the JSON text, quotes included: the empty string is two quote marks of
    // code 34, so 34 × 31 + 34 = 1088.
    expect([hashcode('abc'), hashcode('')]).toEqual([34386722, 1088])
    expect(() => hashcode(undefined)).toThrow()
  })
})

describe('page boot', () => {
  const made: Record<string, unknown>[] = []
  const g = globalThis as Record<string, unknown>
  afterEach(() => {
    made.length = 0
    vi.unstubAllGlobals()
  })
  const stubFramework = () =>
    vi.stubGlobal(
      'Framework7',
      class {
        constructor(params: Record<string, unknown>) {
          made.push(params)
        }
      },
    )

  it('makes one application with the system dialog, calendar and popup settings and the phone tables', () => {
    stubFramework()
    boot()
    expect(made).toEqual([
      {
        el: '#app',
        name: '',
        theme: 'ios',
        dialog: { title: '', buttonOk: '确认', buttonCancel: '取消' },
        calendar: { toolbarCloseText: '完成', timePickerPlaceholder: '选择时间' },
        sortable: { moveElements: false },
        popup: { closeByBackdropClick: true },
      },
    ])
    expect(g.dayNamesShort).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六'])
    expect(new Date(2024, 1, 3).format('yyyy/MM/dd')).toBe('2024/02/03')
    expect(['bgColors', 'textColors', 'icons'].every((name) => Array.isArray(g[name]))).toBe(true)
  })

  it('the designer variant has its own settings and colour words, and no background, text or icon tables', () => {
    stubFramework()
    // An earlier phone boot may have left these on `globalThis`, and the designer boot doesn't
    // remove them, so the absence check below needs them deleted first.
    for (const name of ['bgColors', 'textColors', 'icons']) delete g[name]
    boot({ designer: true, extraGlobals: { colors: designerColors } })
    expect(made[0]).toEqual({ el: '#app', name: '', dialog: { title: '', buttonOk: '完成', buttonCancel: '取消' }, sortable: { moveElements: false }, popup: { closeByBackdropClick: false } })
    expect((g.colors as { color: string }[]).map((c) => c.color).slice(0, 3)).toEqual(['', 'primary', 'white'])
    expect(['bgColors', 'textColors', 'icons'].some((name) => name in g)).toBe(false)
    expect((g.$common as { readyForScroll?: unknown }).readyForScroll).toBeUndefined()
  })

  it('a page without the UI framework still boots, without an application', () => {
    vi.stubGlobal('Framework7', undefined)
    boot()
    expect(g.app).toBeUndefined()
    expect(g.$common).toBeInstanceOf(QZCommonUtils)
  })
})
