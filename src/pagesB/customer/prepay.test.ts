/*
 * Pins the prepayment rules from typed amount to ledger entry: what is kept of the input, which
 * message refuses a choice, how picker lists are read and which sign an entry carries.
 */
import { describe, expect, it } from 'vitest'
import { filterAmount, ledgerKind, parseItems, prepayRefusal } from './prepay'

describe('prepayment rules', () => {
  // Extra decimals are cut, not rounded, and the text ends at the first character that does not
  // fit: "12a3" keeps "12".
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['.5', '.5'],
    ['007', '007'],
    ['12a3', '12'],
    ['a12', ''],
    ['', ''],
  ])('the amount %j is kept as %j', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept)
  })

  // A lone "." passes as entered but fails as an amount above 0. With the room check off, a
  // missing room is accepted.
  it.each([
    [{ formulaId: 1, amount: '5' }, true, '请选择房间'],
    [{ roomId: 1, amount: '5' }, true, '请选择预缴费项'],
    [{ roomId: 1, formulaId: 1, amount: '' }, true, '请输入预缴金额'],
    [{ roomId: 1, formulaId: 1, amount: '0.00' }, true, '请输入预缴金额大于0'],
    [{ roomId: 1, formulaId: 1, amount: '.' }, true, '请输入预缴金额大于0'],
    [{ roomId: 1, formulaId: 1, amount: '.5' }, true, null],
    [{ formulaId: 1, amount: '5' }, false, null],
  ])('%j (room checked: %s) is refused with %j', (choice, withRoom, refusal) => {
    expect(prepayRefusal(choice, withRoom)).toBe(refusal)
  })

  it('reads picker lists from JSON text and refuses anything else', () => {
    expect(parseItems('[{"value":1,"text":"a"},null]')).toEqual([{ value: 1, text: 'a' }])
    expect(parseItems('{oops')).toBeNull()
    expect(parseItems({ value: 1 })).toBeNull()
  })

  // Only -1, as number or text, adds to the balance; 0 has its own word, and the other types shown
  // share one.
  it.each([
    [-1, '预存', '+'],
    ['-1', '预存', '+'],
    [0, '预存抵扣', '-'],
    [1, '退预存', '-'],
    [7, '退预存', '-'],
    ['', '退预存', '-'],
  ])('an entry of type %j is %s with %s', (type, word, sign) => {
    expect(ledgerKind(type)).toEqual({ word, sign })
  })
})
