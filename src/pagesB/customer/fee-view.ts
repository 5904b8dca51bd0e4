/** Display rules the fee pages share. */
import type { MeterReading } from '@/request/request.charge'

/** A usage of 0 (or none) means the bill has no meter reading. */
export function hasUsage(usage: unknown): boolean {
  return usage !== undefined && usage !== null && usage !== '' && Number(usage) !== 0
}

const METER_LABELS: [keyof MeterReading, string][] = [
  ['meterNo', '表具编号：'],
  ['roomNo', '房间号：'],
  ['startDate', '开始日期：'],
  ['endDate', '结束日期：'],
  ['readingDate', '抄表日期：'],
  ['startValue', '上读数：'],
  ['endValue', '下读数：'],
  ['usageValue', '用量：'],
]

/** The drawer's labelled rows, every field shown as given (a missing one as nothing). */
export function meterRows(reading: MeterReading): { label: string; value: string }[] {
  return METER_LABELS.map(([field, label]) => {
    const value = reading[field]
    return { label, value: typeof value === 'string' || typeof value === 'number' ? String(value) : '' }
  })
}
