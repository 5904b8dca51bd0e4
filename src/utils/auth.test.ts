/*
 * Checks that sign-in state survives a round trip through the key-value store, and that the form
 * view builders return exact address strings. The storage tests write with the save functions and
 * read back with the getters, so they share one store, which is emptied before each test. The
 * address tests only compare returned strings.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { cleanAll, getOpenId, getRegionId, getToken, getUser, saveToken, saveUser } from './auth'
import { addview, detailview, listview, updateview } from './views'

beforeEach(() => clearStorageSync())

describe('sign-in storage', () => {
  // Without a stored user there is no record to take an open id from, hence undefined beside the
  // two empty texts.
  it('reads empty before any sign-in', () => {
    expect([getToken(), getUser(), getOpenId()]).toEqual(['', '', undefined])
  })

  // Text that parses is stored as its value, an array passes through, and 'not json' stays the
  // text it was.
  it.each([
    ['[]', []],
    ['[{"id":1}]', [{ id: 1 }]],
    [[{ id: 2 }], [{ id: 2 }]],
    ['not json', 'not json'],
  ])('saveUser keeps roomList %j as %j', (roomList, stored) => {
    saveUser({ loginId: '1', openId: 'o-1', roomList })
    expect(getUser()).toEqual({ loginId: '1', openId: 'o-1', roomList: stored })
    expect(getOpenId()).toBe('o-1')
  })

  // Region id 101 must still be readable afterwards, because only the token and user keys are
  // blanked.
  it('cleanAll empties token and user and keeps the community and host', () => {
    saveToken('tok')
    saveUser({ loginId: '1' })
    setStorageSync('region', { id: 101, regionName: '塔维花园' })
    setStorageSync('appurlhost', 'https://h.example.com')
    cleanAll()
    expect([getToken(), getUser(), getRegionId()]).toEqual(['', '', 101])
  })

  // The record is written straight to localStorage and must be gone, not blanked: `getItem` gives
  // null only for a missing key.
  it('cleanAll forgets the open record of the local view pages, which holds the token', () => {
    localStorage.setItem('_uni_params', JSON.stringify({ jwtcode: 'tok' }))
    cleanAll()
    expect(localStorage.getItem('_uni_params')).toBeNull()
  })
})

// Updating and viewing share the detailview path and differ in `mode`; the 'edit' in the update
// record does not reach the address.
describe('form view addresses', () => {
  it.each([
    [addview, { viewUID: 'V1', params: { a: '1' } }, '/bpmengine/view/addview/V1?mode=add&a=1'],
    [listview, { viewUID: 'V1' }, '/bpmengine/view/listview/V1?mode=view'],
    [updateview, { viewUID: 'V1', id: 9, dataticket: 't', mode: 'edit' }, '/bpmengine/view/detailview/V1?mode=update&dataKey=9&tk=t'],
    [detailview, { viewUID: 'V1', id: 9, dataticket: 't' }, '/bpmengine/view/detailview/V1?mode=view&dataKey=9&tk=t'],
  ])('%o builds its address', (build, record, expected) => {
    expect(build(record)).toBe(expected)
  })

  // Unencoded, the & in a value would start a new parameter and the / in 'V/1' a new path segment.
  it('encodes the values it appends', () => {
    expect(addview({ viewUID: 'V1', params: { title: '报修&x=1', 'a b': '#' } })).toBe(
      '/bpmengine/view/addview/V1?mode=add&title=%E6%8A%A5%E4%BF%AE%26x%3D1&a%20b=%23',
    )
    expect(updateview({ viewUID: 'V/1', id: '1&2', dataticket: 'a=b' })).toBe('/bpmengine/view/detailview/V%2F1?mode=update&dataKey=1%262&tk=a%3Db')
  })
})
