/** The plate keyboard's keys and its rules, apart from the screen. */

export const PROVINCES = [
  '京', '沪', '粤', '苏', '浙', '鲁', '川', '渝', '冀', '晋', '辽', '吉', '黑', '皖', '闽', '赣', '豫',
  '鄂', '湘', '蒙', '桂', '琼', '黔', '滇', '藏', '陕', '甘', '青', '宁', '新', '港', '澳', '台',
] as const
export const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'] as const
export const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ'.split('')
export const DELETE_KEY = '删除'
export const CONFIRM_KEY = '确定'
export const PLATE_MIN = 7
export const PLATE_MAX = 8

export interface KeyResult {
  plate: string
  /** The plate is complete and the keyboard closes. */
  close?: boolean
  /** "确定" on a plate that is too short. */
  incomplete?: boolean
}

const chars = (plate: string): string[] => Array.from(plate)

/** What one key does to the plate typed so far. */
export function pressKey(plate: string, key: string): KeyResult {
  const typed = chars(plate)
  if (key === DELETE_KEY) return { plate: typed.slice(0, -1).join('') }
  if (key === CONFIRM_KEY) return typed.length < PLATE_MIN ? { plate, incomplete: true } : { plate, close: true }
  if ((PROVINCES as readonly string[]).includes(key)) return { plate: typed.length === 0 ? key : plate }
  const letter = LETTERS.includes(key)
  if (!letter && !(DIGITS as readonly string[]).includes(key)) return { plate }
  if (typed.length === 0 || typed.length >= PLATE_MAX) return { plate }
  // The second character names the issuing office: always a letter.
  if (typed.length === 1 && !letter) return { plate }
  return { plate: plate + key }
}

/** Which key rows are drawn dimmed: keys that the rules would ignore now. */
export function dimmedRows(plate: string): { provinces: boolean; digits: boolean; letters: boolean } {
  const length = chars(plate).length
  return { provinces: length > 0, digits: length <= 1, letters: length === 0 }
}

/** The eight boxes: two, then six; each the character at its place or empty. */
export function plateBoxes(plate: string): string[] {
  const typed = chars(plate)
  return Array.from({ length: PLATE_MAX }, (_, i) => typed[i] ?? '')
}
