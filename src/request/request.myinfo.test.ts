/*
 * Feeds `firstUploadItem` both forms of an upload reply, JSON text and a parsed list, and the
 * malformed bodies that must give null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { firstUploadItem } from './request.myinfo'

describe('firstUploadItem', () => {
  const item = { attachid: '7', url: 'https://host.example/f/7' }
  // The envelope parses but is no array, `[]` has no first element, and `[{` is caught as a parse
  // error.
  it.each([
    ['the JSON text of a list', JSON.stringify([item, { attachid: '8', url: 'x' }]), item],
    ['a parsed list', [item], item],
    ['an empty list', '[]', null],
    ['an envelope instead of a list', JSON.stringify({ code: 1, msg: 'no' }), null],
    ['broken JSON', '[{', null],
    ['an item without url', JSON.stringify([{ attachid: '7' }]), null],
  ])('%s', (_name, body, expected) => {
    expect(firstUploadItem(body)).toEqual(expected)
  })
})
