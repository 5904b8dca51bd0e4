/** What the views' server parts share: reading posted fields and answering a save. */
import type { ApiResult } from '../../api.ts'
import type { FormContext } from '../registry.ts'

export type Fields = Record<string, unknown>

export const PHONE = /^1[3-9]\d{9}$/

/** A posted field as text: texts as they are, numbers in decimal, anything else empty. */
export const plainText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** Milliseconds since 1970 from a field, when it is a whole number of them. */
export function timeOf(value: unknown): number | undefined {
  const text = plainText(value)
  if (!/^\d{1,15}$/.test(text)) return undefined
  return Number(text)
}

/** A refused save: the form layer shows `message`. */
export const fail = (ctx: FormContext, message: string): ApiResult => ctx.raw({ code: 1, message })

/** A stored save: the record's key and ticket, also as `result` for callers of the row post. */
export const saved = (ctx: FormContext, message: string, attributes: { id: string | number; dataticket: string }): ApiResult =>
  ctx.raw({ code: 0, message, ...attributes, result: attributes })
