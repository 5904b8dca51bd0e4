/** The invoice remark built from a paid record's lines, and the request's outcome. */

export interface InvoiceLine {
  chargeName?: string
  amount?: number | string
  customer?: string
  roomNo?: string
  startDate?: string
  endDate?: string
  startvalue?: number | string | null
  endvalue?: number | string | null
  chargetype?: number | string
  itemsourcename?: string
}

type Reading = number | string

/**
 * One piece of the remark in the making; `merge` widens its dates and readings in place as further
 * lines join it.
 */
interface Entry {
  name: string
  start: string
  end: string
  startValue: Reading
  endValue: Reading
  chargetype: unknown
  source: unknown
}

/** Missing, empty and zero readings count as 0; others keep the form the line gives. */
function reading(value: unknown): Reading {
  if (value === undefined || value === null || value === '') return 0
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  // "0.00" becomes the number 0, while "120.00" stays text. Text that is no number also passes
  // unchanged, since NaN is not equal to 0.
  return Number(value) === 0 ? 0 : value
}

/** Only a trailing ".00": 120.00 gives 120, 10.005 stays 10.005. */
export const trimCents = (value: Reading): string => String(value).replace(/\.00$/, '')

const day = (value: unknown): string => (typeof value === 'string' ? value.slice(0, 10) : '')
const isMetered = (chargetype: unknown): boolean => String(chargetype) === '1'

/**
 * Lines join an entry of the same charge name, and a metered entry also needs the same source. The
 * first line of an entry fixes its place, type and source. January and February of one charge
 * become one entry from 2023-01-01 to 2023-02-28.
 */
function merge(lines: InvoiceLine[]): Entry[] {
  const entries: Entry[] = []
  for (const line of lines) {
    const name = String(line.chargeName ?? '')
    const start = day(line.startDate)
    const end = day(line.endDate)
    const startValue = reading(line.startvalue)
    const endValue = reading(line.endvalue)
    let entered = false
    for (const entry of entries) {
      // The entry's type decides, not the line's. Water 100-120 of source A and 5-9 of source B
      // thus stay two pieces instead of becoming 5-120.
      if (isMetered(entry.chargetype) && entry.source !== line.itemsourcename) continue
      if (entry.name !== name) continue
      entered = true
      // Dates compare as text, which is right only while they are written year first with padded
      // months and days.
      if (!(entry.start < start)) entry.start = start
      if (!(entry.end > end)) entry.end = end
      // Readings may be text, so they are compared as numbers: as text "9" would rank above "10".
      if (!(Number(entry.startValue) < Number(startValue))) entry.startValue = startValue
      if (!(Number(entry.endValue) > Number(endValue))) entry.endValue = endValue
    }
    if (!entered) {
      entries.push({
        name,
        start,
        end,
        startValue: trimCents(startValue),
        endValue: trimCents(endValue),
        chargetype: line.chargetype,
        source: line.itemsourcename,
      })
    }
  }
  return entries
}

/**
 * Water is tested first, so a name holding both characters gets 吨.
 */
const unitOf = (name: string): string => (name.includes('水') ? '吨' : name.includes('电') ? '度' : '')
const dotted = (date: string): string => date.replaceAll('-', '.')

function piece(entry: Entry): string {
  if (isMetered(entry.chargetype)) {
    const unit = unitOf(entry.name)
    return `${entry.name}:${entry.startValue}${unit}-${entry.endValue}${unit}`
  }
  // Type 5 shows neither dates nor readings, only the name.
  if (String(entry.chargetype) === '5') return entry.name
  if (entry.start === entry.end) return `${entry.name}:${dotted(entry.start)}`
  return `${entry.name}:${dotted(entry.start)}-${dotted(entry.end)}`
}

export function buildRemark(lines: InvoiceLine[]): string {
  return merge(lines).map(piece).join(' ')
}

export const INVOICE_OK = '开票成功！请注意查收短信'
export const INVOICE_TIMEOUT_TEXT = '发票开具超时, 税局开具中,无需再次申请开票，避免重复开票！'

/** The invoice status an accepted message stands for (1 issued, 6 at the tax office), or null. */
export function invoiceOutcome(message: unknown): 1 | 6 | null {
  // Only the exact success text counts; a message that merely contains it gives null.
  if (message === INVOICE_OK) return 1
  if (typeof message === 'string' && (message.includes('发票开具超时,请稍后再试') || message === '70186')) return 6
  if (message === 70186) return 6
  return null
}
