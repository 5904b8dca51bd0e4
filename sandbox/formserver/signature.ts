import { createHash, timingSafeEqual } from 'node:crypto'

export const DEFAULT_SIGNATURE_KEY = 'corvina'

/** How the form pages sign a request: upper-case hex MD5 of the UTF-8 `data` text followed by the key. */
export function signatureOf(text: string, key: string): string {
  return createHash('md5').update(text + key, 'utf8').digest('hex').toUpperCase()
}

export function signatureMatches(text: string, header: string | undefined, key: string): boolean {
  if (typeof header !== 'string') return false
  const expected = Buffer.from(signatureOf(text, key))
  const given = Buffer.from(header)
  return given.length === expected.length && timingSafeEqual(given, expected)
}
