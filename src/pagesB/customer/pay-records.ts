/** Display and action rules of the payment records and of one record. */
import type { PayType } from '@/utils/pay'

export const RECORD_PAGE_SIZE = 10

const is = (value: unknown, ...codes: number[]): boolean =>
  value !== null && value !== undefined && value !== '' && codes.some((code) => String(value) === String(code))

export const isPaying = (status: unknown): boolean => is(status, 3)

const RECORD_WORDS: Record<string, string> = { 1: '已撤销', 2: '已红冲', 3: '支付中' }
const DETAIL_WORDS: Record<string, string> = { 1: '已撤销', 2: '已红冲', 3: '待支付' }
const INVOICE_WORDS: Record<string, string> = { 0: '未开票', 1: '开票成功', 2: '开票作废', 3: '开票红冲' }

const word = (table: Record<string, string>, value: unknown): string =>
  value === null || value === undefined ? '' : (table[String(value)] ?? '')

/** "已支付(" + method + ")" for 0, else the page's word; nothing for an unknown status. */
export function statusWord(status: unknown, method: unknown, page: 'list' | 'detail'): string {
  if (is(status, 0)) return `已支付(${typeof method === 'string' || typeof method === 'number' ? method : ''})`
  return word(page === 'list' ? RECORD_WORDS : DETAIL_WORDS, status)
}

export const invoiceWord = (invoiceStatus: unknown): string => word(INVOICE_WORDS, invoiceStatus)

export interface RecordFlags {
  Status?: unknown
  invoiceStatus?: unknown
  invoiceFlag?: unknown
  InvoiceFlag?: unknown
}

export const canInvoice = (r: RecordFlags): boolean =>
  is(r.Status, 0) && !is(r.invoiceStatus, 1, 6) && is(r.invoiceFlag, 1, 2)
export const canDownload = (r: RecordFlags): boolean => is(r.invoiceStatus, 1) && is(r.InvoiceFlag, 1, 2)

/**
 * The pay type that pays an open order again, decided by the method the order was made with:
 * the records list takes 101, 9 and 10, the record detail 101 and 9, and both hand them to the
 * app's WeChat payment page; null for any other method.
 */
export function payAgainType(method: unknown, page: 'list' | 'detail'): PayType | null {
  const codes = page === 'list' ? [101, 9, 10] : [101, 9]
  return is(method, ...codes) ? 'wxpay' : null
}

const METHOD_NAMES: Record<string, string> = {
  '-1': '其他方式',
  0: '现金支付',
  1: '支票支付',
  3: '转账',
  5: '零存账户抵扣',
  6: '刷卡支付',
  8: '减免单抵扣',
  9: '支付宝',
  13: '押金结转',
  22: '账户划拨',
  24: '结转支付',
  28: '调整退转',
  29: '待查汇款',
  30: '抵扣券',
  91: '企业支付宝',
  101: '微信',
  102: '企业微信',
}

/** The name of a pay-method code; undefined outside the table (the page keeps what it had). */
export function payMethodName(code: unknown): string | undefined {
  if (code === null || code === undefined || code === '') return undefined
  return METHOD_NAMES[String(Number(code))]
}

/** Minutes and seconds of the countdown line for the milliseconds left. */
export function countdownFigures(leftMills: number): { minutes: number; seconds: number } {
  const left = Math.max(0, leftMills)
  return { minutes: Math.floor(left / 60000), seconds: Math.floor((left % 60000) / 1000) }
}

/**
 * The invoice file address when it may be opened: an http(s) address, as the charge service
 * gives it (an e-invoice platform may lie on another host), a path taken on the property
 * host, and none with credentials written into it. Null otherwise. The download adds none.
 */
export function invoiceFileUrl(address: unknown, hostUrl: string): string | null {
  if (typeof address !== 'string' || !address.trim()) return null
  let url: URL
  try {
    url = new URL(address.trim(), hostUrl)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  if (url.username || url.password) return null
  return url.href
}
