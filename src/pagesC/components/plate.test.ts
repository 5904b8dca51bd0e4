/*
 * Drives the plate rules without a screen: key sequences are fed through the same reducer one at a
 * time, each result becoming the input of the next. The other cases check the confirm key's length
 * limit, the size of the key sets, the dimmed rows and the padding to eight boxes.
 */
import { describe, expect, it } from 'vitest'
import { CONFIRM_KEY as OK, DELETE_KEY as DEL, dimmedRows, LETTERS, plateBoxes, pressKey, PROVINCES } from './plate'

/** Types a key sequence from `start`, as the keyboard would, and says how it ended. */
function type(start: string, keys: string[]): { plate: string; close: boolean; incomplete: boolean } {
  // The plate carries over from key to key, while both flags are overwritten each time and so
  // describe the last key only.
  let plate = start
  let close = false
  let incomplete = false
  for (const key of keys) {
    const result = pressKey(plate, key)
    plate = result.plate
    close = !!result.close
    incomplete = !!result.incomplete
  }
  return { plate, close, incomplete }
}

describe('plate keyboard', () => {
  // An ignored key returns the plate unchanged rather than failing, so a sequence simply runs on:
  // from "鲁", delete empties the plate, "京" is accepted as first character and "A" as second.
  it.each([
    { name: 'province first', start: '', keys: ['浙'], plate: '浙' },
    { name: 'a second province is ignored', start: '鲁', keys: ['京'], plate: '鲁' },
    { name: 'digit or letter on an empty plate is ignored', start: '', keys: ['1', 'A'], plate: '' },
    { name: 'a digit as second character is refused', start: '鲁', keys: ['1'], plate: '鲁' },
    { name: 'a letter as second character is taken', start: '鲁', keys: ['B'], plate: '鲁B' },
    { name: 'digits and letters after the second', start: '鲁B', keys: ['1', 'C', '2', '3', '4'], plate: '鲁B1C234' },
    { name: 'the ninth character is refused', start: '鲁B123456', keys: ['7', 'Z'], plate: '鲁B123456' },
    { name: 'I and O are no keys', start: '鲁B', keys: ['I', 'O'], plate: '鲁B' },
    { name: 'delete removes the last', start: '鲁B12', keys: [DEL, DEL], plate: '鲁B' },
    { name: 'delete on an empty plate', start: '', keys: [DEL], plate: '' },
    { name: 'delete back to empty lets a province in again', start: '鲁', keys: [DEL, '京', 'A'], plate: '京A' },
    { name: 'an unknown key', start: '鲁', keys: ['x'], plate: '鲁' },
  ])('$name', ({ start, keys, plate }) => {
    expect(type(start, keys)).toMatchObject({ plate, close: false })
  })

  // Six characters are below the minimum of seven and keep the keyboard open; seven and eight both
  // close it. Confirming never alters the plate.
  it.each([
    ['鲁B1234', false, true],
    ['鲁B12345', true, false],
    ['鲁B123456', true, false],
  ])('"确定" on %s: close %s, incomplete %s', (start, close, incomplete) => {
    expect(type(start, [OK])).toEqual({ plate: start, close, incomplete: !close && incomplete })
  })

  it('has 33 provinces and 24 letters', () => {
    expect(PROVINCES).toHaveLength(33)
    expect(LETTERS).toHaveLength(24)
  })

  // Digits stay dimmed at length one because the second character must be a letter; letters are
  // already usable there.
  it.each([
    ['', { provinces: false, digits: true, letters: true }],
    ['鲁', { provinces: true, digits: true, letters: false }],
    ['鲁B', { provinces: true, digits: false, letters: false }],
  ])('dims rows for %j', (plate, rows) => {
    expect(dimmedRows(plate)).toEqual(rows)
  })

  it('fills eight boxes', () => {
    expect(plateBoxes('鲁B12')).toEqual(['鲁', 'B', '1', '2', '', '', '', ''])
    expect(plateBoxes('')).toEqual(Array(8).fill(''))
  })
})
