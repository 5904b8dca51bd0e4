/** Rules of the prepayment page and of the ledger. */

/** Digits, then at most one point and two decimals; the rest of the text is dropped ("1.2.3" gives "1.2"). */
export function filterAmount(text: unknown): string {
  const match = /^\d*(?:\.\d{0,2})?/.exec(typeof text === 'string' ? text : text == null ? '' : String(text))
  return match ? match[0] : ''
}

export interface PrepayChoice {
  roomId?: unknown
  formulaId?: unknown
  amount?: string
}

const empty = (value: unknown): boolean => value === undefined || value === null || value === ''

/** The first refusal of the order checks, or null; the confirm button skips the room check. */
export function prepayRefusal(choice: PrepayChoice, withRoom = true): string | null {
  if (withRoom && empty(choice.roomId)) return '请选择房间'
  if (empty(choice.formulaId)) return '请选择预缴费项'
  if (empty(choice.amount)) return '请输入预缴金额'
  if (!(Number(choice.amount) > 0)) return '请输入预缴金额大于0'
  return null
}

/** The words of `createChargeItemDetail` that made no bill. */
export const BILL_REFUSALS: Record<string, string> = {
  failed: '创建账单失败',
  noCustomer: '未找到客户，请重试',
  noFormula: '未找到收费项，请重试',
  noRoom: '未找到房间或车位，请重试',
}

/** A picker list sent as JSON text; null when it is none. */
export function parseItems<T>(data: unknown): T[] | null {
  let value = data
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return Array.isArray(value) ? value.filter((item): item is T => !!item && typeof item === 'object') : null
}

export type LedgerType = 'all' | 'pay' | 'deduction' | 'back'

export interface LedgerKind {
  word: string
  sign: '+' | '-'
}

/** -1 prepayment, 0 deduction, anything else a refund; compared as numbers. */
export function ledgerKind(detailType: unknown): LedgerKind {
  const n = Number(detailType)
  if (detailType !== '' && detailType !== null && n === -1) return { word: '预存', sign: '+' }
  if (detailType !== '' && detailType !== null && n === 0) return { word: '预存抵扣', sign: '-' }
  return { word: '退预存', sign: '-' }
}
