/** Which layout the visitor pass draws and which code it fetches, by mode. */

/** Mode compared loosely: the texts "1" and "0" are the numbers; the empty text is 0. */
const modeOf = (bizType: unknown): number =>
  bizType === undefined || bizType === null ? 0 : typeof bizType === 'object' ? NaN : Number(bizType)

export type PassLayout = 'pass' | 'release' | null

export function passLayout(bizType: unknown): PassLayout {
  const mode = modeOf(bizType)
  return mode === 1 ? 'pass' : mode === 0 ? 'release' : null
}

/** Mode 0 asks "visitQr1"; every other mode "visitQr2". */
export const usesQr1 = (bizType: unknown): boolean => modeOf(bizType) === 0

export interface VisitorPass {
  status?: unknown
  qrCode?: unknown
  msg?: unknown
}

export function parsePass(data: unknown): VisitorPass | null {
  if (typeof data !== 'string' || !data) return null
  try {
    const parsed: unknown = JSON.parse(data)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as VisitorPass) : null
  } catch {
    return null
  }
}

/** A validity "start~end" cut into pieces that each keep to one line: a line breaks only after the "~". */
export function validityParts(text: string): string[] {
  const at = text.indexOf('~')
  return at < 0 ? [text] : [text.slice(0, at + 1), text.slice(at + 1)]
}
