/*
 * Checks the manager rules as plain functions on small in-memory lists, without a page or storage.
 * Lists are compared mostly by id, so both the selection and its order count.
 */
import { describe, expect, it } from 'vitest'
import { getUrl, parseManagers, recentCalls, recordCall, refusalText, searchManagers } from './managers'

const list = [
  { id: 1, name: 'ZHANG Wei', phone: '1' },
  { id: 2, name: '李(二)', phone: '2' },
  { id: 3, name: 'zhao.x', phone: '3' },
]

describe('manager search', () => {
  // The punctuation rows guard literal matching: as a pattern, "." would match all three names and
  // "[" would throw.
  it.each([
    ['zhang', [1]],
    ['Z', [1, 3]],
    ['(二)', [2]],
    ['.', [3]],
    ['[', []],
    ['*', []],
    ['', [1, 2, 3]],
  ])('%j finds %j', (text, ids) => {
    expect(searchManagers(list, text).map((m) => m.id)).toEqual(ids)
  })

  it('narrows what the first search found', () => {
    // "z" leaves ids 1 and 3, then "wei" leaves 1.
    expect(searchManagers(searchManagers(list, 'z'), 'wei').map((m) => m.id)).toEqual([1])
  })
})

describe('recent calls', () => {
  it('keeps one entry per phone, in calling order', () => {
    let calls = recordCall([], list[0]!)
    // The same phone again returns the list unchanged, so the repeat neither adds nor moves an
    // entry.
    calls = recordCall(calls, list[0]!)
    calls = recordCall(calls, list[1]!)
    expect(calls.map((m) => m.id)).toEqual([1, 2])
  })

  it('reads a stored list of any shape', () => {
    expect(recentCalls('')).toEqual([])
    expect(recentCalls([{ id: 1 }, 'x'])).toEqual([{ id: 1 }])
  })
})

describe('replies and avatars', () => {
  it('tells a list from the refusal object', () => {
    expect(parseManagers('[{"id":1}]')).toEqual([{ id: 1 }])
    // Null marks a refusal, which callers can tell from an empty list.
    expect(parseManagers({ api_code: 1, api_msg: 'no' })).toBeNull()
    expect(refusalText({ api_code: 1, api_msg: 'no' })).toBe('no')
    expect(refusalText(undefined)).toBe('')
  })

  it.each([
    ['/static/img/my/defaultAvatar.png', '/static/img/my/defaultAvatar.png'],
    ['/files/a.png', 'http://host/files/a.png'],
    [null, ''],
  ])('avatar %j', (path, url) => {
    expect(getUrl(path, 'http://host')).toBe(url)
  })
})
