/** The food list's open-now badge. */

const hhmm = (now: Date): string =>
  `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`

/**
 * Whether a shop with these opening ranges ("HH:MM-HH:MM") is open at `now`;
 * both ends count as open, to the minute.
 */
export function showStatus(ranges: readonly string[] | undefined | null, now: Date = new Date()): boolean {
  if (!ranges || ranges.length === 0) return false
  const time = hhmm(now)
  return ranges.some((range) => {
    const [start, end] = String(range).split('-')
    if (!start || !end) return false
    // A range that ends before it starts runs past midnight.
    return start <= end ? start <= time && time <= end : time >= start || time <= end
  })
}
