/*
 * Exercises the storage functions against a real `localStorage`: values round-trip with their
 * type, failed reads give the empty text, and clearing spares foreign keys.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorage, setStorageSync } from '.'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['text that looks like a number', '0012'],
    ['number', 42],
    ['zero', 0],
    ['boolean', false],
    ['object', { id: 101, regionName: '塔维花园', nested: { list: [1, '2'] } }],
    ['array', [{ a: 1 }]],
    ['null', null],
  ])('keeps the type of a %s', (_name, value) => {
    setStorageSync('k', value)
    // '0012' is kept as {"v":"0012"}, so parsing gives the text back, not 12.
    expect(getStorageSync('k')).toEqual(value)
  })

  it('answers the empty text for a missing or unreadable key', () => {
    expect(getStorageSync('missing')).toBe('')
    // Bypasses the setter, so the prefix is spelled out; `JSON.parse` throws on this text.
    localStorage.setItem('kit:bad', '{not json')
    expect(getStorageSync('bad')).toBe('')
  })

  it('removes one key and clears only its own keys', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    localStorage.setItem('foreign', 'x')
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    clearStorageSync()
    expect(getStorageSync('b')).toBe('')
    expect(localStorage.getItem('foreign')).toBe('x')
  })

  it('completes the asynchronous set on a later turn', async () => {
    let done = false
    const pending = setStorage({ key: 'x', data: { v: 1 }, success: () => (done = true) })
    // The write waits in a zero-delay timer, which cannot fire before this turn ends.
    expect(done).toBe(false)
    await pending
    expect(done).toBe(true)
    // Only the outer envelope of {"v":{"v":1}} is unwrapped.
    expect(getStorageSync('x')).toEqual({ v: 1 })
  })
})
