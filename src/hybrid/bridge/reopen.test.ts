/*
 * Covers the round trip of a scan-and-reopen: the page's query is read into a record, then written
 * out as the container's query. Parking codes take a separate path through `tempParkPath`, which
 * gives an address or null.
 */
import { describe, expect, it } from 'vitest'
import { readReopenQuery, reopenQuery, tempParkPath } from './reopen'

const H = 'https://svc.example.com'
const base = { sourceType: 'hybrid', context: 'svc', title: '巡检', viewUID: 'V', mode: 'add', params: encodeURIComponent('{"regionId":12}') }
/**
 * Parsing the result with `URLSearchParams` undoes one layer of encoding, so `ab c` still reads
 * `ab%20c` inside `params`: it was encoded once before the record was.
 */
const reopened = (query: Record<string, string>, scanned?: string) => {
  const q = new URLSearchParams(reopenQuery(readReopenQuery(query)!, H, scanned))
  return { q, params: JSON.parse(q.get('params')!) }
}

describe('scan and reopen', () => {
  it('hands the scanned text encoded and the tab as tabIndex', () => {
    const { q, params } = reopened({ ...base, tab: '2' }, 'ab c')
    expect(params).toEqual({ regionId: 12, scanCodeResult: 'ab%20c', tabIndex: '2' })
    expect([q.get('host'), q.get('context'), q.get('title'), q.get('viewUID'), q.get('mode')]).toEqual([H, '/svc', '巡检', 'V', 'add'])
  })

  it.each([
    ['cancelled scan', { ...base, tab: '2' }, undefined, { regionId: 12, tabIndex: '2' }],
    ['no tab', base, 'x', { regionId: 12, scanCodeResult: 'x' }],
    ['no params', { ...base, params: '' }, undefined, {}],
  ])('%s', (_case, query, scanned, expected) => {
    expect(reopened(query, scanned).params).toEqual(expected)
  })

  it('a title with "&" stays one value', () => {
    expect(reopened({ ...base, title: 'a&mode=list' }).q.get('mode')).toBe('add')
  })

  // Broken JSON and a list both fail for `hybrid`; with `wxmp` the same `params` are never parsed.
  it.each([['not json'], [encodeURIComponent('[1]')]])('params %s is no record', (params) => {
    expect(readReopenQuery({ ...base, params })).toBeNull()
    expect(readReopenQuery({ ...base, sourceType: 'wxmp', params })?.sourceType).toBe('wxmp')
  })

  // `b` becomes `regionid` and `c` becomes `parkid`; without a `?` the whole code is read as
  // pairs.
  it.each([
    ['with a query', 'https://p.example.com/q?a=tmpParkQuery&b=12&c=7', '/mobile/weixinmp/parkpay/tempquery?openid=o1&regionid=12&parkid=7'],
    ['without "?"', 'a=tmpParkQuery&b=3&c=4', '/mobile/weixinmp/parkpay/tempquery?openid=o1&regionid=3&parkid=4'],
    ['another code', 'https://p.example.com/q?a=other&b=1', null],
    ['empty', '', null],
  ])('parking code %s', (_case, code, expected) => {
    expect(tempParkPath(code, 'o1')).toBe(expected)
  })
})
