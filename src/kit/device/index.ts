/** The installed native adapter and the device calls pages make directly. */
import { withCallbacks, type Callbacks } from '../ui/callbacks'
import type {
  AppVersion,
  ChooseImageOptions,
  ChosenFile,
  MiniProgramLaunch,
  NativeAdapter,
  PermissionKind,
  Position,
  ScanOptions,
  ScanResult,
  SystemInfo,
} from './adapter'
import { createBrowserAdapter } from './browser'

export type * from './adapter'

let installed: NativeAdapter | null = null

/** The adapter in use: the one set, else the browser's. */
export function native(): NativeAdapter {
  return (installed ??= createBrowserAdapter())
}

/** Installs an adapter (a test's fake, a native shell's own); null goes back to the browser's. */
export function setNativeAdapter(adapter: NativeAdapter | null): void {
  installed = adapter
}

export function getSystemInfoSync(): SystemInfo {
  return native().systemInfo()
}

export function getAppVersion(): AppVersion {
  return native().appVersion()
}

/** Resolves 1 when granted. */
export function requestPermission(kind: PermissionKind): Promise<number> {
  return native().requestPermission(kind)
}

export function scanCode(options: ScanOptions & Callbacks<ScanResult> = {}): Promise<ScanResult> {
  const { scanType, onlyFromCamera } = options
  return withCallbacks('scanCode', native().scanCode({ scanType, onlyFromCamera }), options)
}

export function getLocation(options: Callbacks<Position> = {}): Promise<Position> {
  return withCallbacks('getLocation', native().getLocation(), options)
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export function chooseImage(options: ChooseImageOptions & Callbacks<ChooseImageResult> = {}): Promise<ChooseImageResult> {
  const { count, sizeType, sourceType } = options
  const work = native()
    .chooseImage({ count, sizeType, sourceType })
    .then((files) => ({ tempFilePaths: files.map((f) => f.path), tempFiles: files }))
  return withCallbacks('chooseImage', work, options)
}

/** `current` is an index or one of the addresses. */
export function previewImage(options: { urls: string[]; current?: number | string }): void {
  const { urls, current } = options
  const index = typeof current === 'string' ? Math.max(0, urls.indexOf(current)) : (current ?? 0)
  native().previewImage(urls, index)
}

export function openDocument(options: { filePath: string } & Callbacks<void>): Promise<void> {
  return withCallbacks('openDocument', native().openDocument(options.filePath), options)
}

export function makePhoneCall(options: { phoneNumber: string }): void {
  native().makePhoneCall(options.phoneNumber)
}

export function setClipboardData(options: { data: string } & Callbacks<void>): Promise<void> {
  return withCallbacks('setClipboardData', native().setClipboardData(options.data), options)
}

export function openURL(url: string): void {
  native().openURL(url)
}

export function launchMiniProgram(launch: MiniProgramLaunch & Callbacks<void>): Promise<void> {
  const { id, path, type } = launch
  return withCallbacks('launchMiniProgram', native().launchMiniProgram({ id, path, type }), launch)
}

export function deviceId(): string {
  return native().deviceId()
}

export function setBadge(count: number): void {
  native().setBadge(count)
}
