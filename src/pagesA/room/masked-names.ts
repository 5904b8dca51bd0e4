/** What the identity check reads of a customer's masked names. */

export interface MaskedName {
  /** Text before the first "*". */
  pre: string
  /** Text after the last "*". */
  suf: string
  /** How many "*" the name holds. */
  starCount: number
}

/** One entry per masked name of `encryptedName` ("张*;李**" holds two). */
export function customerNames(encryptedName: unknown): MaskedName[] {
  if (typeof encryptedName !== 'string' || encryptedName === '') return []
  return encryptedName.split(';').map((name) => {
    const first = name.indexOf('*')
    const last = name.lastIndexOf('*')
    // Nothing hidden: the rule gives the whole name before and after, and no box.
    if (first < 0) return { pre: name, suf: name, starCount: 0 }
    return { pre: name.slice(0, first), suf: name.slice(last + 1), starCount: name.split('*').length - 1 }
  })
}

const CUSTOMER_TYPES: Record<number, string> = { 0: '业主', 1: '租户', 3: '开发商', 4: '特殊', 9: '其他' }

export function customerTypeText(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const type = Number(value)
  return Object.hasOwn(CUSTOMER_TYPES, type) ? CUSTOMER_TYPES[type]! : ''
}

/** Empty boxes for every masked name. */
export function emptyInputStates(names: MaskedName[]): string[][] {
  return names.map((name) => Array.from({ length: name.starCount }, () => ''))
}

/** Every box holds a character other than a blank. */
export function inputsFilled(states: string[][]): boolean {
  return states.every((line) => line.every((ch) => ch.trim() !== ''))
}
