/*
 * Checks bill selection and the order bodies built from it, without pages or requests. Short codes
 * become fees and customers through the same readers that replies pass through; the tests then tap
 * marks or tick bills and inspect the records, which the functions change in place. That is why
 * each case builds fresh data. Later groups feed such a selection to the month rule, the totals
 * and the order builders, and the last one checks how server answers are read.
 */
import { describe, expect, it } from 'vitest'
import {
  asCustomers,
  asFees,
  chosenCustomer,
  feesOf,
  monthRuleRefusal,
  monthRuleText,
  selectAllRoomFees,
  selectionOf,
  shownCustomers,
  tickBills,
  toggleCustomer,
  toggleFee,
  toggleRoomFee,
  type FeeCustomer,
  type FeeGroup,
} from './fee-select'
import { communityOrder, orderOutcome, payingRefusal, roomOrder, TEXT } from './fee-order'

/** A fee from a short code: one letter per bill, "p" payable, "h" held by an order; months 1, 2, 3 ... */
function fee(title: string, code: string, values: (number | string)[] = [], room: number | null = 7): FeeGroup {
  // fee('f', 'ph') gives f1 with status 0 and month 202401, and f2 with status 1 and month 202402.
  // A missing value counts as 10, and a null room leaves the field out altogether.
  const bills = [...code].map((kind, i) => ({
    id: `${title}${i + 1}`,
    title: `${i + 1}月`,
    value: values[i] ?? 10,
    status: kind === 'h' ? 1 : 0,
    chargeDate: 202400 + i + 1,
    ...(room === null ? {} : { propRoom_ID: room }),
  }))
  // Going through `asFees` starts every bill unchosen and the fee unmarked with a total of 0.
  return asFees([{ title, children: bills }])![0]!
}

function customer(name: string, id: number, ...charges: FeeGroup[]): FeeCustomer {
  // The charges are attached after `asCustomers`, which would copy them. The customer thus holds
  // the very fee objects the test made, and changes show through both.
  return asCustomers([{ propCustomer_ID: id, customerName: name, charges: [] }])!.map((c) => ({ ...c, charges }))[0]!
}

const picked = (group: FeeGroup) => group.children.filter((b) => b.checked).map((b) => b.id)

// Null means the reply was no list at all, while a list with unusable entries is still read. A
// bill without an id is dropped and its fee stays, with an empty list if need be.
describe('reading replies', () => {
  it.each([
    ['no list', { a: 1 }, null],
    ['null', null, null],
    ['a list with junk entries', [null, 3, { title: 'x', children: [{ id: 1 }, { title: 'no id' }, 'bill'] }], [{ title: 'x', ids: [1] }]],
    ['a fee whose children are no list', [{ title: 'y', children: 'none' }], [{ title: 'y', ids: [] }]],
  ])('fees from %s', (_case, data, expected) => {
    const fees = asFees(data)
    expect(fees && fees.map((g) => ({ title: g.title, ids: g.children.map((b) => b.id) }))).toEqual(expected)
  })

  // The reply claims its fee and bill are already chosen; the readers overwrite both marks, so a
  // selection can only come from the user's taps.
  it('customers without charges get an empty list, and a reply selection is never kept', () => {
    const [one] = asCustomers([{ customerName: 'A', charges: [{ title: 'f', checkedAll: true, children: [{ id: 1, checked: true }] }] }, { customerName: 'B' }])!
    expect(one!.charges[0]).toMatchObject({ checkedAll: false, total: 0 })
    expect(one!.charges[0]!.children[0]!.checked).toBe(false)
    expect(asCustomers([{}])![0]!.charges).toEqual([])
  })
})

// A mark needs every bill chosen. With 'php' the held f2 is refused even when ticked, so two of
// three remain and both marks stay off.
describe('marks of the community page', () => {
  it.each([
    ['all bills ticked set the fee and customer marks', 'ppp', ['f1', 'f2', 'f3'], true],
    ['two of three leave the marks off', 'ppp', ['f1', 'f2'], false],
    ['a held bill ticked by a stale box is never chosen', 'php', ['f1', 'f2', 'f3'], false],
  ])('%s', (_case, code, ticked, marked) => {
    const f = fee('f', code)
    const c = customer('A', 1, f)
    tickBills([c], c, f, ticked)
    expect(f.checkedAll).toBe(marked)
    expect(c.checkedAll).toBe(marked)
    // The expected ids are the ticked ones, less f2 when the code's second letter makes it a held
    // bill.
    expect(picked(f)).toEqual(ticked.filter((id) => id !== 'f2' || code[1] === 'p'))
  })

  it.each([
    ['an unset fee mark chooses every payable bill', 'php', 1, ['f1', 'f3'], false],
    ['a set fee mark clears the fee', 'ppp', 2, [], false],
    ['a fee of held bills only chooses nothing', 'hh', 1, [], false],
  ])('%s', (_case, code, taps, ids, mark) => {
    const f = fee('f', code)
    const c = customer('A', 1, f)
    // Each tap reads the mark left by the one before: with 'ppp' the first chooses all three bills
    // and sets the mark, the second clears them.
    for (let i = 0; i < taps; i++) toggleFee([c], c, f)
    expect(picked(f)).toEqual(ids)
    expect(f.checkedAll).toBe(mark)
  })

  it('a customer mark chooses all payable bills and a second tap clears them', () => {
    const f = fee('f', 'pp', [1, 2])
    const g = fee('g', 'ph', [3, 4])
    const c = customer('A', 1, f, g)
    toggleCustomer([c], c)
    expect([...picked(f), ...picked(g)]).toEqual(['f1', 'f2', 'g1'])
    // The held g2 leaves fee g unmarked, and one unmarked fee is enough to keep the customer's
    // mark off.
    expect(c.checkedAll).toBe(false)
    expect(f.total).toBe(3)
    // The mark is set by hand because g2 keeps it off; a tap on an unset mark would choose the
    // payable bills again instead of reaching the clearing branch.
    c.checkedAll = true
    toggleCustomer([c], c)
    expect([...picked(f), ...picked(g)]).toEqual([])
    expect(f.total).toBe(0)
  })

  // Both customers must be in the list passed in, since the clearing goes through that list and
  // skips only the customer just chosen.
  it('choosing a bill of a second customer clears the first, also a customer-mark selection', () => {
    const a = customer('A', 1, fee('a', 'pp'))
    const b = customer('B', 2, fee('b', 'pp'))
    const all = [a, b]
    toggleCustomer(all, a)
    tickBills(all, b, b.charges[0]!, ['b1'])
    expect(picked(a.charges[0]!)).toEqual([])
    expect(a.checkedAll).toBe(false)
    expect(chosenCustomer(all)).toBe(b)
  })

  // The clearing runs only once the tapped customer really has a chosen bill. Customer B has held
  // bills alone, so A keeps a1 and a2.
  it('a fee mark that selects nothing clears no other customer', () => {
    const a = customer('A', 1, fee('a', 'pp'))
    const b = customer('B', 2, fee('b', 'hh'))
    toggleFee([a, b], a, a.charges[0]!)
    toggleFee([a, b], b, b.charges[0]!)
    expect(picked(a.charges[0]!)).toEqual(['a1', 'a2'])
  })
})

describe('hidden customers', () => {
  // Built anew for each case, because taps change the records themselves.
  const setup = () => {
    const a = customer('甲公司', 1, fee('a', 'pp', [1, 2]))
    const b = customer('乙住户', 2, fee('b', 'pp', [5, 6]))
    return { a, b, all: [a, b] }
  }

  it.each([
    ['', ['甲公司', '乙住户']],
    ['乙', ['乙住户']],
    ['丙', []],
  ])('the search %j shows %j', (search, names) => {
    const { all } = setup()
    expect(shownCustomers(all, search).map((c) => c.customerName)).toEqual(names)
  })

  // The name is removed after the customer is built, and the search must skip a missing name
  // rather than fail on it.
  it('a customer without a name matches no search text', () => {
    expect(shownCustomers([customer('', 1)].map((c) => ({ ...c, customerName: undefined })), 'x')).toEqual([])
  })

  // Totals are taken from the shown list only. Searching 乙 leaves out customer A and gives 0; the
  // empty search brings back A's untouched choice, 1 + 2 = 3.
  it('a hidden customer keeps its selection but counts neither in the total nor the ids', () => {
    const { a, all } = setup()
    toggleCustomer(all, a)
    const shown = shownCustomers(all, '乙')
    expect(selectionOf(feesOf(shown))).toEqual({ total: 0, chargeIds: [] })
    expect(chosenCustomer(shown)).toBeUndefined()
    expect(selectionOf(feesOf(shownCustomers(all, ''))).total).toBe(3)
  })

  // The tap gets the full list rather than the shown one, so A is cleared even while hidden and
  // the order holds b1 alone.
  it('choosing a shown customer clears the selection of the one the search hides', () => {
    const { a, b, all } = setup()
    toggleCustomer(all, a)
    tickBills(all, b, b.charges[0]!, ['b1'])
    expect(picked(a.charges[0]!)).toEqual([])
    const order = communityOrder(chosenCustomer(shownCustomers(all, ''))!, 'wxpay')
    expect(order).toMatchObject({ customerId: 2, chargeIds: 'b1' })
  })
})

describe('the month rule', () => {
  // Sets the bills directly, past the payable check and the marks, because the month rule looks
  // only at `checked` and the month.
  const chooseIds = (group: FeeGroup, ids: string[]) => group.children.forEach((b) => (b.checked = ids.includes(String(b.id))))

  it.each([
    ['the oldest months chosen', 'ppp', ['f1', 'f2'], false],
    ['every month chosen', 'ppp', ['f1', 'f2', 'f3'], false],
    ['a newer month with an older one open', 'ppp', ['f2'], true],
    ['a newer month with an older one being paid', 'hpp', ['f2', 'f3'], true],
    ['nothing chosen', 'ppp', [], false],
  ])('%s: refused %s', (_case, code, ids, refused) => {
    // For 'ppp' with f2 chosen, the newest chosen month is 202402 and the oldest open one 202401,
    // which is older, so the fee is refused. In 'hpp' the held f1 counts as open in the same way.
    const f = fee('f', code)
    chooseIds(f, ids)
    expect(monthRuleRefusal([f])).toBe(refused ? f : undefined)
  })

  // The months arrive as text with the newer one first. 202310 is less than 202402, so the open
  // October bill blocks the chosen February one.
  it('compares months as numbers, whatever the list order', () => {
    const f = asFees([{ title: '水费', children: [{ id: 2, status: 0, chargeDate: '202402', checked: false }, { id: 1, status: 1, chargeDate: '202310' }] }])![0]!
    f.children[0]!.checked = true
    expect(monthRuleRefusal([f])).toBe(f)
    expect(monthRuleText(f)).toBe('水费，请按费用月份排序缴费')
  })

  // The first fee passes because nothing in it is chosen; the search then stops at the next one,
  // although the last breaks the rule too.
  it('names only the first refused fee', () => {
    const first = fee('一', 'pp')
    const second = fee('二', 'pp')
    chooseIds(first, ['一2'])
    chooseIds(second, ['二2'])
    expect(monthRuleRefusal([fee('零', 'pp'), first, second])?.title).toBe('一')
  })
})

// Rounding comes after the sum: three times 0.004 is 0.012, which gives 0.01, whereas rounding
// each value first would give 0. Text amounts are added as numbers and 'abc' adds nothing.
describe('the total, rounded once', () => {
  it.each([
    [[0.1, 0.2], 0.3],
    [[0.004, 0.004, 0.004], 0.01],
    [['10.10', '20.20'], 30.3],
    [['12.50'], 12.5],
    [[], 0],
    [['abc', 5], 5],
  ])('%j gives %d', (values, total) => {
    const f = fee('f', 'p'.repeat(values.length), values)
    selectAllRoomFees([f])
    expect(selectionOf([f]).total).toBe(total)
    expect(f.total).toBe(total)
  })
})

// The bills are taken in list order up to the first held one. In 'pphp' that is f3, so f4 stays
// out although it is payable; a held first bill leaves nothing to choose.
describe('whole fees of a room', () => {
  it.each([
    ['payable, payable, held, payable', 'pphp', ['f1', 'f2']],
    ['held first', 'hpp', []],
    ['all payable', 'ppp', ['f1', 'f2', 'f3']],
  ])('%s: the load and a later tap choose %j, the mark stays as all-chosen', (_case, code, ids) => {
    const f = fee('f', code)
    selectAllRoomFees([f])
    expect(picked(f)).toEqual(ids)
    expect(f.checkedAll).toBe(ids.length === code.length)
    if (f.checkedAll) toggleRoomFee(f)
    else {
      // The mark is still off after a partial choice, so this tap chooses again from the start and
      // ends with the same bills.
      toggleRoomFee(f)
      expect(picked(f)).toEqual(ids)
    }
  })

  it('a set mark tapped clears the fee', () => {
    const f = fee('f', 'pp')
    selectAllRoomFees([f])
    toggleRoomFee(f)
    expect(picked(f)).toEqual([])
    expect(f.total).toBe(0)
  })
})

describe('the order body', () => {
  // Rooms and bills pair by position, so room 7 appears three times for f1 to f3 and room 8 twice
  // for g1 and g2; removing repeats would break the pairing.
  it('lists the chosen bills in list order with one room per bill, repeats kept', () => {
    const c = customer('A', 5, fee('f', 'ppp', [1, 2, 3], 7), fee('g', 'pp', [4, 5], 8))
    toggleCustomer([c], c)
    expect(communityOrder(c, 'wxpay')).toEqual({
      customerId: 5, roomId: '7,7,7,8,8', chargeIds: 'f1,f2,f3,g1,g2', payType: 'wxpay', programType: 'App',
    })
  })

  // Fee g has no room on its bill, so the builder returns a refusal text in place of a body.
  it('refuses a bill without its room instead of shifting the rooms', () => {
    const c = customer('A', 5, fee('f', 'pp', [], 7), fee('g', 'p', [], null))
    toggleCustomer([c], c)
    expect(communityOrder(c, 'wxpay')).toBe(TEXT.noRoom)
  })

  it.each([
    [[] as string[], TEXT.noFees],
    [['f1'], { customerId: 'c', roomId: 'r', chargeIds: 'f1', payType: 'alipay', programType: 'App' }],
  ])('the room page with %j chosen', (ids, expected) => {
    const f = fee('f', 'pp')
    f.children.forEach((b) => (b.checked = ids.includes(String(b.id))))
    // The room page passes one room id for the whole order, so it is sent once and not per bill.
    expect(roomOrder([f], 'c', 'r', 'alipay')).toEqual(expected)
  })
})

// The plain words are matched exactly, so 'Failed' is tried as JSON and ends as unreadable. An
// order needs a non-blank text or a finite number as `orderNo`, and 42 comes out as '42'.
describe('order replies', () => {
  it.each([
    ['failed', { kind: 'failed' }],
    ['payed', { kind: 'payed' }],
    ['{"orderNo":"N1","recordId":3}', { kind: 'order', orderNo: 'N1' }],
    [{ orderNo: 42 }, { kind: 'order', orderNo: '42' }],
    ['Failed', { kind: 'unreadable' }],
    ['{broken', { kind: 'unreadable' }],
    ['{"recordId":3}', { kind: 'unreadable' }],
    ['{"orderNo":""}', { kind: 'unreadable' }],
    [null, { kind: 'unreadable' }],
  ])('%j reads as %j', (data, outcome) => {
    expect(orderOutcome(data)).toEqual(outcome)
  })

  // Only the text 'false' lets the payment go on. The boolean false is refused with no names to
  // show, which leaves two spaces in the message.
  it.each([
    ['false', null],
    ['物业费,水费', '费用 物业费,水费 存在支付中（待支付）的账单！'],
    [false, '费用  存在支付中（待支付）的账单！'],
  ])('checkPaying %j', (data, text) => {
    expect(payingRefusal(data)).toBe(text)
  })
})
