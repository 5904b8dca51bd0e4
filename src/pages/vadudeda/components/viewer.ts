/** What the life web page viewer shows for its query `url`. */
import { decodeComponent, isFrameAddress } from '@/kit'

/** Only whole web addresses, and never the app's own document (the kit's frame rule). */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address) && isFrameAddress(address)
}

/** The decoded address, or "" when it is no http(s) address. */
export function viewerAddress(queryUrl: string | undefined): string {
  const address = decodeComponent(queryUrl ?? '')
  return isWebAddress(address) ? address : ''
}
