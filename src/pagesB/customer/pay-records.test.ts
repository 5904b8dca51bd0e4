/*
 * Checks the payment record rules as plain functions, with no page mounted. Codes are given both
 * as numbers and as text, because the rules must treat 9 and "9" alike. Several cases set list
 * against detail, where the same code leads to different results.
 */
import { describe, expect, it } from 'vitest'
import { canDownload, canInvoice, countdownFigures, invoiceFileUrl, payAgainType, payMethodName, statusWord } from './pay-records'

describe('payment record rules', () => {
  // Method 10 is the one that separates the pages: the list pays it again, the detail does not.
  it.each([
    [101, 'wxpay', 'wxpay'],
    ['9', 'wxpay', 'wxpay'],
    [10, 'wxpay', null],
    ['10', 'wxpay', null],
    [102, null, null],
    [undefined, null, null],
  ])('the pay method %j pays again from the list as %j, from the detail as %j', (method, list, detail) => {
    expect(payAgainType(method, 'list')).toBe(list)
    expect(payAgainType(method, 'detail')).toBe(detail)
  })

  // Status 3 is worded differently by each page, and a code outside the table gives an empty word
  // for a status but undefined for a method.
  it('words statuses and methods, unknown ones as nothing', () => {
    expect(statusWord(0, '微信', 'list')).toBe('已支付(微信)')
    expect(statusWord('3', '', 'list')).toBe('支付中')
    expect(statusWord(3, '', 'detail')).toBe('待支付')
    expect(statusWord(7, '', 'list')).toBe('')
    expect(payMethodName(4)).toBeUndefined()
    expect(payMethodName('-1')).toBe('其他方式')
  })

  // `invoiceFlag` and `InvoiceFlag` are separate fields: the first governs requesting an invoice,
  // the second downloading it. In the second case download is false although `InvoiceFlag` is 1,
  // because the invoice status is 2 and not 1.
  it.each([
    [{ Status: 0, invoiceStatus: 0, invoiceFlag: 1 }, true, false],
    [{ Status: '0', invoiceStatus: 2, invoiceFlag: '2', InvoiceFlag: 1 }, true, false],
    [{ Status: 0, invoiceStatus: 6, invoiceFlag: 1, InvoiceFlag: 1 }, false, false],
    [{ Status: 0, invoiceStatus: 1, invoiceFlag: 1, InvoiceFlag: 2 }, false, true],
    [{ Status: 3, invoiceStatus: 0, invoiceFlag: 1 }, false, false],
  ])('%j: invoice %s, download %s', (record, invoice, download) => {
    expect([canInvoice(record), canDownload(record)]).toEqual([invoice, download])
  })

  // The host only completes a bare path; a full http(s) address keeps its own host and port. Other
  // schemes and addresses with a user name give null.
  it.each([
    ['https://wy.example.com/files/a.pdf', 'https://wy.example.com', 'https://wy.example.com/files/a.pdf'],
    ['http://wy.example.com/files/a.pdf', 'http://wy.example.com', 'http://wy.example.com/files/a.pdf'],
    // An e-invoice platform on a host of its own.
    ['https://fapiao.example.net/d/a.pdf?t=1', 'https://wy.example.com', 'https://fapiao.example.net/d/a.pdf?t=1'],
    ['http://localhost:4001/a.pdf', 'http://localhost:4000', 'http://localhost:4001/a.pdf'],
    ['/files/a.pdf', 'https://wy.example.com', 'https://wy.example.com/files/a.pdf'],
    ['https://u:p@wy.example.com/a.pdf', 'https://wy.example.com', null],
    ['javascript:alert(1)', 'https://wy.example.com', null],
    ['ftp://wy.example.com/a.pdf', 'https://wy.example.com', null],
    ['file:///etc/passwd', 'https://wy.example.com', null],
    ['', 'https://wy.example.com', null],
  ])('the invoice file %j on host %j opens as %j', (address, host, opened) => {
    expect(invoiceFileUrl(address, host)).toBe(opened)
  })

  // Part seconds are dropped, so 1500 ms shows 1 second, and a time already past shows zero
  // instead of negative figures.
  it('counts the line down in whole minutes and seconds', () => {
    expect(countdownFigures(15 * 60000)).toEqual({ minutes: 15, seconds: 0 })
    expect(countdownFigures(1500)).toEqual({ minutes: 0, seconds: 1 })
    expect(countdownFigures(-5)).toEqual({ minutes: 0, seconds: 0 })
  })
})
