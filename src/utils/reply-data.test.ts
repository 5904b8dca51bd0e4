/*
 * Feeds the reply readers JSON text, ready values and broken input, expecting an empty result, not
 * an exception, for what doesn't fit.
 */
import { describe, expect, it } from 'vitest'
import { parseRecord, parseRecords, text } from './reply-data'

describe('reply data', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    [{ a: 1 }, { a: 1 }],
    ['[1]', null],
    ['{broken', null],
    [null, null],
    ['"text"', null],
  ])('a record from %j', (data, out) => {
    expect(parseRecord(data)).toEqual(out)
  })

  // Entries that are no objects are dropped one by one, so the record beside 2 and null survives.
  it.each([
    ['[{"a":1},2,null]', [{ a: 1 }]],
    [[{ a: 1 }], [{ a: 1 }]],
    ['{}', []],
    [undefined, []],
    ['oops', []],
  ])('records from %j', (data, out) => {
    expect(parseRecords(data)).toEqual(out)
  })

  it.each([
    ['a', 'a'],
    [3, '3'],
    [NaN, ''],
    [null, ''],
    [undefined, ''],
    [{ x: 1 }, ''],
    [true, ''],
  ])('text of %j', (value, out) => {
    expect(text(value)).toBe(out)
  })
})
