/**
 * Everything native the app uses, behind one interface. The browser flavour
 * implements it as far as a browser can; tests install the recording fake;
 * a native shell can plug in its own.
 */

export type Platform = 'android' | 'ios' | 'h5'

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  platform: Platform
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeArea: SafeArea
  safeAreaInsets: SafeArea
  userAgent: string
}

export interface AppVersion {
  versionName: string
  versionCode: number
}

export type PermissionKind = 'SCAN' | 'SCAN_CAR' | 'LOCAL' | 'CAMERA_EXTERNAL_STORAGE' | 'CAMERA_HEAD' | 'ALBUM_HEAD'

export interface PushMessage {
  type?: string
  title?: string
  content?: string
  payload?: { title?: string; content?: string; [key: string]: unknown } | string
  /** True when the system already showed an alert for it (iOS). */
  aps?: unknown
}

export interface ScanOptions {
  /** "qrCode", "barCode"; empty means any. */
  scanType?: string[]
  onlyFromCamera?: boolean
}
export interface ScanResult {
  result: string
  scanType: string
}

export interface Position {
  longitude: number
  latitude: number
  accuracy?: number
  [key: string]: unknown
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}
export interface ChosenFile {
  /** An address the app can load (object URL in the browser). */
  path: string
  size: number
  name?: string
  type?: string
  file?: Blob
}

export interface MiniProgramLaunch {
  id: string
  path: string
  /** 0 release, 1 development, 2 trial. */
  type: number
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface NativeAdapter {
  systemInfo(): SystemInfo
  appVersion(): AppVersion
  /**
   * Installs a downloaded package over the running app; the app restarts.
   * `offered` is what the update record said of the package, for a runtime
   * that cannot read the package itself.
   */
  installPackage(filePath: string, offered?: AppVersion): Promise<void>
  restart(): void
  quit(): void
  closeSplashscreen(): void
  pushClientId(): Promise<string>
  onPushReceive(handler: (message: PushMessage) => void): () => void
  onPushClick(handler: (message: PushMessage) => void): () => void
  createLocalNotification(message: { title: string; content: string; payload?: unknown }): void
  setBadge(count: number): void
  deviceId(): string
  /** Opens an outside address (web page, "tel:", another app's scheme). */
  openURL(url: string): void
  /** Resolves 1 when granted, anything else when refused. */
  requestPermission(kind: PermissionKind): Promise<number>
  scanCode(options: ScanOptions): Promise<ScanResult>
  getLocation(): Promise<Position>
  chooseImage(options: ChooseImageOptions): Promise<ChosenFile[]>
  previewImage(urls: string[], current: number): void
  openDocument(filePath: string): Promise<void>
  makePhoneCall(phoneNumber: string): void
  setClipboardData(text: string): Promise<void>
  launchMiniProgram(launch: MiniProgramLaunch): Promise<void>
  networkType(): Promise<'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'unknown'>
  /** The protected credential store (keychain / keystore). */
  credentials: {
    get(account: string): Promise<string | null>
    set(account: string, password: string): Promise<void>
    remove(account: string): Promise<void>
  }
  push: {
    isOn(): Promise<boolean>
    turnOn(): Promise<void>
    turnOff(): Promise<void>
  }
}

export type NetworkType = Awaited<ReturnType<NativeAdapter['networkType']>>
