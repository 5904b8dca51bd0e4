/*
 * Pins down what parseIdCardNo and calendarAge return for fixed moments, which are passed in so
 * that the real clock plays no part. The table cases vary one card or form state at a time and
 * compare the whole result, so an age or gender that should have been left out fails the case. The
 * remaining tests cover the edges of age counting: the local calendar day, the day before a
 * birthday, and 29 February.
 */
import { describe, expect, it } from 'vitest'
import { calendarAge, parseIdCardNo } from './idcard'

/**
 * Noon UTC is 31 December, or already 1 January in zones twelve or more hours ahead. Card18's
 * holder is 75 on both dates, so the machine's time zone cannot change the expected age.
 */
const now = new Date(Date.UTC(2024, 11, 31, 12))
// characters 7-14: 19491231, 17th character: 2
const card18 = '110101194912310021'

describe('parseIdCardNo', () => {
  // In the parsed 15-character case, characters 7 to 14 are 49123100, giving month 31 and no real
  // date. The 17th character is empty, hence not even, which yields 男.
  it.each([
    { name: '18 characters: birth 1949-12-31, even 17th digit', typeIndex: 0, cardNo: card18, hasCardType: false, genderRadio: '', out: { gender: '女', age: 75 } },
    { name: 'odd 17th digit gives 男', typeIndex: 0, cardNo: '110101194912310031', hasCardType: false, genderRadio: '', out: { gender: '男', age: 75 } },
    { name: 'a chosen gender is kept', typeIndex: 0, cardNo: card18, hasCardType: false, genderRadio: '男', out: { age: 75 } },
    { name: 'other document type', typeIndex: 2, cardNo: card18, hasCardType: true, genderRadio: '', out: {} },
    { name: 'empty number', typeIndex: 0, cardNo: '', hasCardType: true, genderRadio: '', out: {} },
    { name: '15 characters, record without card type', typeIndex: 0, cardNo: '110101491231002', hasCardType: false, genderRadio: '', out: {} },
    { name: '15 characters on a 身份证 record: parsed, unreadable date keeps the age', typeIndex: 0, cardNo: '110101491231002', hasCardType: true, genderRadio: '', out: { gender: '男' } },
    { name: 'month 13 keeps the age', typeIndex: 0, cardNo: '110101194913310021', hasCardType: false, genderRadio: '女', out: {} },
    { name: 'February 30 keeps the age', typeIndex: 0, cardNo: '110101200002300021', hasCardType: false, genderRadio: '女', out: {} },
    { name: 'a birth date in the future keeps the age', typeIndex: 0, cardNo: '110101203001010021', hasCardType: false, genderRadio: '女', out: {} },
  ])('$name', ({ typeIndex, cardNo, hasCardType, genderRadio, out }) => {
    expect(parseIdCardNo({ typeIndex, cardNo, hasCardType, genderRadio, now })).toEqual(out)
  })
})

it('the age goes up on the morning of the birthday in the resident\'s time zone', () => {
  const zone = process.env.TZ
  process.env.TZ = 'Asia/Shanghai'
  try {
    // 07:00 on 31 December in Shanghai, still 30 December in UTC
    const morning = new Date(Date.UTC(2024, 11, 30, 23))
    // Shanghai's calendar already shows the birthday, giving 75; the UTC date would still give 74.
    expect(parseIdCardNo({ typeIndex: 0, cardNo: card18, hasCardType: false, genderRadio: '女', now: morning })).toEqual({ age: 75 })
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone must be deleted.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  }
})

describe('calendarAge', () => {
  const birth = new Date(Date.UTC(2000, 5, 15))
  it.each([
    ['the day before the birthday', Date.UTC(2024, 5, 14, 23), 23],
    ['on the birthday', Date.UTC(2024, 5, 15), 24],
    // 8760 days after birth: 365-day blocks would already give 24
    ['six days before the birthday', Date.UTC(2024, 5, 9), 23],
  ])('%s', (_name, at, age) => {
    expect(calendarAge(birth, new Date(at))).toBe(age)
  })

  it('a 29 February birthday counts on 1 March of a common year', () => {
    const leap = new Date(Date.UTC(2004, 1, 29))
    // 28 is below 29 within February, so 2023 - 2004 = 19 drops to 18.
    expect(calendarAge(leap, new Date(Date.UTC(2023, 1, 28)))).toBe(18)
    expect(calendarAge(leap, new Date(Date.UTC(2023, 2, 1)))).toBe(19)
  })
})
