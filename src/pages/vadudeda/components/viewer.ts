/** What the life web page viewer shows for its query `url`. */

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Only web pages: a script, data or file address would run or read inside the app. */
export function isWebAddress(address: string): boolean {
  if (!/^https?:\/\//i.test(address)) return false
  try {
    return ['http:', 'https:'].includes(new URL(address).protocol)
  } catch {
    return false
  }
}

/** The decoded address, or "" when it is no http(s) address. */
export function viewerAddress(queryUrl: string | undefined): string {
  const address = decode(queryUrl ?? '')
  return isWebAddress(address) ? address : ''
}
