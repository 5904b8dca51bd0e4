/*
 * Pins the remark text and the outcome codes with tables of cases. Two builders make the charge
 * lines, one for charges told by date and one for charges told by meter reading, and the expected
 * remark is compared as a whole, so separators, units and order all count.
 */
import { describe, expect, it } from 'vitest'
import { buildRemark, invoiceOutcome, type InvoiceLine } from './invoice-remark'

/**
 * The time part is added so that the cases also show it being cut off: only the first ten
 * characters reach the remark.
 */
const periodic = (chargeName: string, startDate: string, endDate: string, chargetype: number | string = 0): InvoiceLine => ({
  chargeName,
  startDate: startDate + ' 00:00:00',
  endDate: endDate + ' 00:00:00',
  chargetype,
})
/**
 * Lines share the source "W-1" unless a case names another, so readings of one charge name merge
 * by default.
 */
const metered = (chargeName: string, startvalue: number | string, endvalue: number | string, itemsourcename = 'W-1'): InvoiceLine => ({
  chargeName,
  startDate: '2024-01-01',
  endDate: '2024-01-31',
  startvalue,
  endvalue,
  chargetype: 1,
  itemsourcename,
})

describe('invoice remark', () => {
  it.each<[string, InvoiceLine[], string]>([
    ['two months of one charge merge', [periodic('物业费', '2023-01-01', '2023-01-31'), periodic('物业费', '2023-02-01', '2023-02-28')], '物业费:2023.01.01-2023.02.28'],
    ['one day shows once', [periodic('停车费', '2023-03-05', '2023-03-05')], '停车费:2023.03.05'],
    ['water of one source', [metered('水费', 100, 120), metered('水费', 120, 135)], '水费:100吨-135吨'],
    ['water of two sources', [metered('水费', 100, 120, 'A'), metered('水费', 5, 9, 'B')], '水费:100吨-120吨 水费:5吨-9吨'],
    ['electricity in 度', [metered('电费', 1, 2)], '电费:1度-2度'],
    ['no unit otherwise', [metered('燃气费', 1, 2)], '燃气费:1-2'],
    ['type 5 by name, once', [periodic('押金', '2023-01-01', '2023-01-31', 5), periodic('押金', '2023-02-01', '2023-02-28', '5')], '押金'],
    ['120.00 loses its cents', [metered('水费', '120.00', '130.50')], '水费:120吨-130.50吨'],
    ['10.005 keeps its digits', [metered('水费', '10.005', '12')], '水费:10.005吨-12吨'],
    ['missing and zero readings count as 0', [metered('水费', '', '0.00')], '水费:0吨-0吨'],
    ['pieces in order of their first line', [periodic('物业费', '2023-01-01', '2023-01-31'), metered('水费', 1, 3), periodic('物业费', '2023-02-01', '2023-02-28')], '物业费:2023.01.01-2023.02.28 水费:1吨-3吨'],
    ['nothing without lines', [], ''],
  ])('%s', (_case, lines, remark) => {
    expect(buildRemark(lines)).toBe(remark)
  })

  // The success text must match in full, so the shorter "开票成功" gives null, while the timeout text
  // is also found behind a prefix.
  it.each<[unknown, 1 | 6 | null]>([
    ['开票成功！请注意查收短信', 1],
    ['错误：发票开具超时,请稍后再试', 6],
    ['70186', 6],
    ['开票成功', null],
    [undefined, null],
  ])('the message %j stands for %j', (message, status) => {
    expect(invoiceOutcome(message)).toBe(status)
  })
})
