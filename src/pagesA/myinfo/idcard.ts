/** What an 18-character resident identity-card number says about its holder. */

export type Gender = '男' | '女'

export interface IdCardFacts {
  /** Birth date at 00:00 UTC; absent when characters 7 to 14 name no real date. */
  birth?: Date
  /** From the 17th character: even digit "女", anything else "男". */
  gender: Gender
}

export function readIdCard(cardNo: string): IdCardFacts {
  const year = Number(cardNo.slice(6, 10))
  const month = Number(cardNo.slice(10, 12))
  const day = Number(cardNo.slice(12, 14))
  const digit = cardNo.charAt(16)
  const gender: Gender = /[02468]/.test(digit) ? '女' : '男'
  const digits = /^\d{8}$/.test(cardNo.slice(6, 14))
  const birth = new Date(Date.UTC(year, month - 1, day))
  const real =
    digits && birth.getUTCFullYear() === year && birth.getUTCMonth() === month - 1 && birth.getUTCDate() === day
  return real ? { birth, gender } : { gender }
}

/** Whole calendar years from birth to now: the age goes up on each birthday. */
export function calendarAge(birth: Date, now: Date): number {
  let years = now.getUTCFullYear() - birth.getUTCFullYear()
  const beforeBirthday =
    now.getUTCMonth() < birth.getUTCMonth() ||
    (now.getUTCMonth() === birth.getUTCMonth() && now.getUTCDate() < birth.getUTCDate())
  if (beforeBirthday) years -= 1
  return years
}

export interface IdCardInput {
  /** Index of the chosen document type; the rule acts on 0 (身份证) only. */
  typeIndex: number
  cardNo: string
  /** Whether the loaded profile named a document type at all. */
  hasCardType: boolean
  genderRadio: string
  now?: Date
}

/** The profile changes the rule asks for; an empty record when it does not act. */
export function parseIdCardNo(input: IdCardInput): { age?: number; gender?: Gender } {
  const { typeIndex, cardNo, hasCardType, genderRadio, now = new Date() } = input
  if (typeIndex !== 0 || !cardNo) return {}
  if (cardNo.trim().length < 18 && !hasCardType) return {}
  const facts = readIdCard(cardNo)
  const out: { age?: number; gender?: Gender } = {}
  if (!genderRadio) out.gender = facts.gender
  if (facts.birth && now.getTime() - facts.birth.getTime() > 0) {
    // The birthday comes by the resident's own calendar, not by the date in UTC.
    const today = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()))
    out.age = calendarAge(facts.birth, today)
  }
  return out
}
