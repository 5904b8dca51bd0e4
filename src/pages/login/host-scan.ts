/** The sign-in page's maintenance gesture: scan a host-switch code (or an address). */
import { getApp, openURL, scanCode } from '@/kit'
import { $utils } from '@/utils'
import { premissionCheck } from '@/utils/permission'
import type { ScanPlugin } from '@/utils/scan'

function plugin(): ScanPlugin | undefined {
  const found = getApp().globalData.appScan as ScanPlugin | undefined
  return found && typeof found.scan === 'function' ? found : undefined
}

async function scanText(): Promise<string> {
  const appScan = plugin()
  if (appScan) return new Promise((resolve) => appScan.scan(resolve))
  return (await scanCode({ onlyFromCamera: true })).result
}

/** What the scanned text asks for; anything else is ignored. */
function actOnScan(text: unknown): void {
  if (typeof text !== 'string') return
  if (text.startsWith('pelNet')) void $utils.changeHost(text, undefined, 'oldversionCode')
  else if (text.startsWith('uniNet')) void $utils.changeHost(text, undefined, 'newversionCode')
  else if (text.startsWith('http') || text.startsWith('ftp')) openURL(text)
}

/** A refused right or a cancelled scan changes nothing. */
export async function scanHostCode(): Promise<void> {
  if ((await premissionCheck('SCAN')) !== 1) return
  let text: string
  try {
    text = await scanText()
  } catch {
    return
  }
  actOnScan(text)
}
