/** Scanning a code: through the native scan plugin when the app carries one, else the kit's camera scanner. */
import { getApp, scanCode } from '@/kit'

/** The optional native scan plugin; a native shell puts it on `globalData.appScan`. */
export interface ScanPlugin {
  scan(callback: (text: string) => void): void
}

function plugin(): ScanPlugin | undefined {
  const found = getApp().globalData.appScan as ScanPlugin | undefined
  return found && typeof found.scan === 'function' ? found : undefined
}

/** The scanned text, as the scanner gave it; rejects when the scan is cancelled. */
export async function scanText(): Promise<unknown> {
  const appScan = plugin()
  if (appScan) return new Promise((resolve) => appScan.scan(resolve))
  return (await scanCode({ onlyFromCamera: true })).result
}
