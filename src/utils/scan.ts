/** The optional native scan plugin; a native shell puts it on `globalData.appScan`. */
export interface ScanPlugin {
  scan(callback: (text: string) => void): void
}
