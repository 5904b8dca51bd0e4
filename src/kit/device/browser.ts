/**
 * The browser flavour of the native adapter. Where a browser cannot do what
 * the phone app does, each member does the nearest honest thing and says so.
 */
import { kitConfig } from '../install/config'
import { getStorageSync, setStorageSync } from '../storage'
import { showModal } from '../ui'
import type {
  AppVersion,
  ChooseImageOptions,
  ChosenFile,
  MiniProgramLaunch,
  NativeAdapter,
  NetworkType,
  PermissionKind,
  Platform,
  PushMessage,
  SafeArea,
  ScanOptions,
  ScanResult,
  SystemInfo,
} from './adapter'

export type BrowserAdapter = NativeAdapter & {
  /** Mini-program launches asked for; a browser cannot perform them. */
  readonly miniProgramLaunches: readonly MiniProgramLaunch[]
}

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** A random id kept in the store, the same on every call and after reloads. */
function keptId(key: string): string {
  const known = getStorageSync<string>(key)
  if (known) return known
  const id = randomId()
  setStorageSync(key, id)
  return id
}

export function detectPlatform(setting = import.meta.env.VITE_PLATFORM, userAgent = navigator.userAgent): Platform {
  if (setting === 'android' || setting === 'ios' || setting === 'h5') return setting
  if (/Android/i.test(userAgent)) return 'android'
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  return 'h5'
}

let insetCache: SafeArea | null = null
if (typeof window !== 'undefined') {
  const forget = (): void => void (insetCache = null)
  window.addEventListener('resize', forget)
  window.addEventListener('orientationchange', forget)
}

/** The safe-area insets as CSS resolves `env(safe-area-inset-*)`; 0 where there are none (desktop). */
function safeAreaInsets(): SafeArea {
  if (insetCache) return insetCache
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0, left: 0, right: 0 }
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (side: string): number => parseFloat(style.getPropertyValue(`padding-${side}`)) || 0
  insetCache = { top: px('top'), bottom: px('bottom'), left: px('left'), right: px('right') }
  probe.remove()
  return insetCache
}

function systemInfo(): SystemInfo {
  const insets = safeAreaInsets()
  const windowWidth = window.innerWidth
  const windowHeight = window.innerHeight
  return {
    platform: detectPlatform(),
    statusBarHeight: insets.top,
    windowWidth,
    windowHeight,
    screenWidth: window.screen?.width || windowWidth,
    screenHeight: window.screen?.height || windowHeight,
    pixelRatio: window.devicePixelRatio || 1,
    safeArea: { top: insets.top, left: insets.left, right: windowWidth - insets.right, bottom: windowHeight - insets.bottom },
    safeAreaInsets: insets,
    userAgent: navigator.userAgent,
  }
}

async function permissionState(name: string): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name } as PermissionDescriptor)).state
  } catch {
    return 'unknown'
  }
}

async function requestPermission(kind: PermissionKind): Promise<number> {
  if (kind === 'LOCAL') {
    if (!('geolocation' in navigator)) return 0
    return (await permissionState('geolocation')) === 'denied' ? 0 : 1
  }
  if (kind === 'ALBUM_HEAD') return 1
  // Camera kinds. Without a camera the scanner and the chooser fall back to
  // picking a file, so only a refusal the browser reports counts as refused.
  if ('mediaDevices' in navigator && (await permissionState('camera')) === 'denied') return 0
  return 1
}

// Like the phone app, a restart begins at the entry page, not at the page on top.
function restartAtEntry(): void {
  location.replace(location.pathname + location.search)
}

// ---- scanner ----------------------------------------------------------------

/** Browser flows stand in for the camera: a test may set the text the next scan reads. */
function scanFromTest(): ScanResult | null {
  const hook = (globalThis as { __kitTest?: { scanResult?: string } }).__kitTest
  if (typeof hook?.scanResult !== 'string') return null
  return { result: hook.scanResult, scanType: 'QR_CODE' }
}

async function scanCode(options: ScanOptions): Promise<ScanResult> {
  const fromTest = scanFromTest()
  if (fromTest) return fromTest
  const { scanWithCamera } = await import('./scanner')
  return scanWithCamera(options)
}

// ---- pictures, position, clipboard ------------------------------------------

/**
 * A file input. The browser gives the pictures as they are: "compressed" in
 * sizeType is not applied here.
 */
function chooseImage(options: ChooseImageOptions): Promise<ChosenFile[]> {
  const count = options.count ?? 9
  const sources = options.sourceType ?? ['album', 'camera']
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.multiple = count > 1
    input.style.display = 'none'
    document.body.appendChild(input)
    const cancel = (): void => {
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' })
    }
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count)
      input.remove()
      if (!files.length) return cancel()
      resolve(files.map((file) => ({ path: URL.createObjectURL(file), size: file.size, name: file.name, type: file.type, file })))
    })
    input.addEventListener('cancel', cancel)
    input.click()
  })
}

function getLocation(): Promise<{ longitude: number; latitude: number; accuracy: number }> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) return reject({ errMsg: 'getLocation:fail not supported' })
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ longitude: coords.longitude, latitude: coords.latitude, accuracy: coords.accuracy }),
      (err) => reject({ errMsg: `getLocation:fail ${err.message || 'code ' + err.code}` }),
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 30000 },
    )
  })
}

async function setClipboardData(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // Older browsers, or a page without clipboard permission: the selection road.
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand('copy')
  area.remove()
  if (!ok) throw { errMsg: 'setClipboardData:fail' }
}

function openURL(url: string): void {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase()
  // Script and inline-data addresses would run inside the app.
  if (scheme === 'javascript' || scheme === 'data' || scheme === 'vbscript') return
  if (!scheme || scheme === 'http' || scheme === 'https') window.open(url, '_blank', 'noopener')
  else location.href = url
}

async function networkType(): Promise<NetworkType> {
  if (navigator.onLine === false) return 'none'
  const connection = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  if (!connection) return 'unknown'
  if (connection.type === 'wifi' || connection.type === 'ethernet') return 'wifi'
  switch (connection.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    case '4g':
      return '4g'
    default:
      return 'unknown'
  }
}

// ---- credentials --------------------------------------------------------------

type PasswordCredentialCtor = new (data: { id: string; password: string }) => Credential

function passwordCredential(): PasswordCredentialCtor | undefined {
  return (window as Window & { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential
}

/**
 * The browser's password manager stands in for the keychain, where the
 * Credential Management API exists; elsewhere no password is kept at all.
 */
const credentials: NativeAdapter['credentials'] = {
  async get(account) {
    if (!passwordCredential()) return null
    try {
      const found = (await navigator.credentials.get({ password: true, mediation: 'silent' } as CredentialRequestOptions)) as
        | (Credential & { password?: string })
        | null
      return found && found.id === account ? (found.password ?? null) : null
    } catch {
      return null
    }
  },
  async set(account, password) {
    const Ctor = passwordCredential()
    if (!Ctor) return
    await navigator.credentials.store(new Ctor({ id: account, password })).catch(() => undefined)
  },
  // A page cannot delete a saved password; it can stop it from being handed out silently.
  async remove() {
    if (!passwordCredential()) return
    await navigator.credentials.preventSilentAccess().catch(() => undefined)
  },
}

// ---- the adapter ------------------------------------------------------------

export function createBrowserAdapter(): BrowserAdapter {
  const received = new Set<(message: PushMessage) => void>()
  const clicked = new Set<(message: PushMessage) => void>()
  const miniProgramLaunches: MiniProgramLaunch[] = []
  const subscribe = (set: Set<(message: PushMessage) => void>, handler: (message: PushMessage) => void) => {
    set.add(handler)
    return () => void set.delete(handler)
  }

  return {
    miniProgramLaunches,
    systemInfo,
    appVersion: () => {
      // A package "installed" by a reload counts as running, unless this build is newer still.
      const installed = getStorageSync<AppVersion>('__installed_version')
      const { versionName, versionCode } = kitConfig().manifest
      if (installed && Number(installed.versionCode) > versionCode) return { ...installed }
      return { versionName, versionCode }
    },
    // A browser cannot install a package over the app. The web app is always
    // the newest build on the server, so a reload is the whole update; the
    // offered version is kept as the running one, or the same offer would
    // count as newer after every reload.
    async installPackage(_filePath, offered) {
      if (offered && Number.isFinite(offered.versionCode)) {
        setStorageSync('__installed_version', { versionName: String(offered.versionName ?? ''), versionCode: offered.versionCode })
      }
      restartAtEntry()
    },
    restart: restartAtEntry,
    // Only a window a script opened may close itself; otherwise leave the app by going back.
    quit() {
      window.close()
      history.back()
    },
    closeSplashscreen: () => document.getElementById('splash')?.remove(),
    // No push service reaches a browser: the id is a local stand-in, and the
    // push handlers are kept but never called by a push.
    pushClientId: async () => keptId('__push_cid'),
    onPushReceive: (handler) => subscribe(received, handler),
    onPushClick: (handler) => subscribe(clicked, handler),
    createLocalNotification(message) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
      const shown = new Notification(message.title, { body: message.content, data: message.payload })
      shown.onclick = () => {
        window.focus()
        const payload = message.payload as PushMessage['payload']
        for (const handler of clicked) handler({ title: message.title, content: message.content, payload })
      }
    },
    setBadge(count) {
      if (!('setAppBadge' in navigator)) return
      const done = count > 0 ? navigator.setAppBadge(count) : navigator.clearAppBadge()
      done.catch(() => undefined)
    },
    deviceId: () => keptId('__device_id'),
    openURL,
    requestPermission,
    scanCode,
    getLocation,
    chooseImage,
    // Synchronous for its callers: the viewer shows once its code has loaded.
    previewImage(urls, current) {
      void import('./image-preview').then(({ openImagePreview }) => openImagePreview(urls, current))
    },
    async openDocument(filePath) {
      window.open(filePath, '_blank', 'noopener')
    },
    makePhoneCall(phoneNumber) {
      location.href = 'tel:' + phoneNumber.replace(/[^\d+*#]/g, '').replace(/#/g, '%23')
    },
    setClipboardData,
    // A browser cannot open a WeChat mini program: the user is told so, and the launch is refused.
    async launchMiniProgram(launch) {
      miniProgramLaunches.push({ ...launch })
      await showModal({ title: '提示', content: '请在手机App中打开小程序', showCancel: false })
      throw { errMsg: 'launchMiniProgram:fail needs the phone app' }
    },
    networkType,
    credentials,
    // The browser has no push, so the switch only remembers what the user chose.
    push: {
      isOn: async () => getStorageSync<boolean>('__push_on') !== false,
      turnOn: async () => setStorageSync('__push_on', true),
      turnOff: async () => setStorageSync('__push_on', false),
    },
  }
}
