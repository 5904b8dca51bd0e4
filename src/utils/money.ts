/**
 * Money sums without binary floating-point drift. Amounts are read as exact decimals
 * (numbers by their shortest text, so 1.005 is read as 1.005), summed as scaled integers,
 * and the sum is rounded once to two decimals, half away from zero (1.005 → 1.01,
 * -1.005 → -1.01).
 *
 * Rule for bad input: anything that is not a finite number or a decimal text (NaN,
 * Infinity, '', null, undefined, "abc", "1,5", objects) counts as 0, so one broken bill
 * never breaks a total; use `isMoney` where such a value must be refused instead.
 */

/** value = units / 10^scale */
interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i
// Doubles reach 1e308 and 5e-324; a text beyond that is not an amount (and 10n ** huge would stall).
const MAX_EXPONENT = 400

function parse(value: unknown): Decimal | undefined {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return undefined
  }
  const match = DECIMAL.exec(text)
  if (!match) return undefined
  const [, sign, whole = '', fraction = '', exponent = '0'] = match
  if (!whole && !fraction) return undefined
  const exp = Number(exponent)
  if (Math.abs(exp) > MAX_EXPONENT) return undefined
  let units = BigInt(whole + fraction || '0')
  let scale = fraction.length - exp
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { units: sign === '-' ? -units : units, scale }
}

/** A list of amounts; a bare text is refused by the type, since it would iterate by character. */
export type MoneyList = Iterable<unknown> & object

function sum(values: MoneyList): Decimal {
  let total: Decimal = { units: 0n, scale: 0 }
  for (const value of typeof values === 'string' ? [values] : values) {
    const d = parse(value)
    if (!d) continue
    const scale = Math.max(total.scale, d.scale)
    total = {
      units: total.units * 10n ** BigInt(scale - total.scale) + d.units * 10n ** BigInt(scale - d.scale),
      scale,
    }
  }
  return total
}

/** Rounds to whole cents, half away from zero. */
function toCents({ units, scale }: Decimal): bigint {
  if (scale <= 2) return units * 10n ** BigInt(2 - scale)
  const divisor = 10n ** BigInt(scale - 2)
  const cents = units / divisor
  const rest = units % divisor
  const magnitude = rest < 0n ? -rest : rest
  if (magnitude * 2n < divisor) return cents
  return units < 0n ? cents - 1n : cents + 1n
}

function centsText(cents: bigint): string {
  const negative = cents < 0n
  const abs = negative ? -cents : cents
  return `${negative ? '-' : ''}${abs / 100n}.${(abs % 100n).toString().padStart(2, '0')}`
}

/** Whether the value is an amount (a finite number or a decimal text). */
export function isMoney(value: unknown): boolean {
  return parse(value) !== undefined
}

/** The exact sum of the amounts, rounded once to two decimals: 0.1 + 0.2 → 0.3, 10.10 + 20.20 → 30.3. */
export function sumMoney(values: MoneyList): number {
  return Number(centsText(toCents(sum(values))))
}

/** One amount rounded to two decimals: 1.005 → 1.01, "12.50" → 12.5. */
export function roundMoney(value: unknown): number {
  return sumMoney([value])
}

/** An amount as text with exactly two decimals, rounded as `roundMoney`: 12.5 → "12.50". */
export function formatMoney(value: unknown): string {
  return centsText(toCents(sum([value])))
}
