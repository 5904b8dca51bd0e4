/** What the app hands the kit at start-up, read by the services that need it. */

/** The members of the app manifest that the kit itself reads. */
export interface KitManifest {
  versionName: string
  versionCode: number
  /** The local page a web view shows when its address does not load, without ".html". */
  webviewErrorPage: string
}

/** Milliseconds before a kit request, socket, upload or download gives up. */
export interface NetworkTimeouts {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

export interface KitConfig {
  manifest: KitManifest
  timeouts: NetworkTimeouts
}

const DEFAULT_TIMEOUTS: NetworkTimeouts = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }
// Before start-up the kit knows no app: no version, no error page.
const NO_MANIFEST: KitManifest = { versionName: '', versionCode: 0, webviewErrorPage: '' }

let current: KitConfig = { manifest: NO_MANIFEST, timeouts: DEFAULT_TIMEOUTS }

export function kitConfig(): Readonly<KitConfig> {
  return current
}

export interface ConfigureKitOptions {
  manifest?: KitManifest
  /** Missing members keep what they were (60000 ms at first). */
  timeouts?: Partial<NetworkTimeouts>
}

export function configureKit(options: ConfigureKitOptions): void {
  current = {
    manifest: options.manifest ?? current.manifest,
    timeouts: { ...current.timeouts, ...options.timeouts },
  }
}

/** Back to what the kit knows before start-up (tests). */
export function resetKitConfig(): void {
  current = { manifest: NO_MANIFEST, timeouts: DEFAULT_TIMEOUTS }
}
