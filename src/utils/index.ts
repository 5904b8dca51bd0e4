/**
 * The utilities object `$utils` on every page, and the global sign-in
 * operations beside it. Modules merge in a fixed order: a later member of the
 * same name wins. The entry module hangs the HTTP client's host operations on it.
 */
import { DIFY_HOST, DIFY_KEY, DEFAULT_HOST } from '@/config'
import * as auth from './auth'
import { copy, getBoolean } from './copy'
import { dateFormat, timestamp24, weekIndexInMonth, weeksInMonth } from './date'
import { faceWork } from './face'
import { hideLoading, modal, showLoading, toast } from './feedback'
import type * as Io from './io'
import { app2WeixinMiniProgram, goMiniProgram, useHostOf } from './mini'
import { previewMedia } from './media'
import { getNetworkType, loginOk, mobile, os, signout, sys } from './sys'
import { URL_PARAM_KEY } from './storage-keys'
import { addview, detailview, listview, updateview } from './views'

export const API_PREFIX = '/api/client'

/** Settings of the current host; `init` and `changeHost` come from the HTTP client, wired by the entry module. */
export interface HostSettings {
  wgetUrl: string
  hostUrl: string
  httpURL: string
  community: string
  property: string
  serviceorder: string
  general: string
  portal: string
  difyHost: string
  difyKey: string
  init: (host: string) => void
  changeHost: (text?: unknown, unregister?: (record: { clientId: string }) => unknown, codeType?: unknown) => Promise<void>
}

const sysModule = { os, sys, loginOk, signout }

// File and picture helpers load on first use: the start page needs none of them.
type Later<F> = F extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never
function later<K extends keyof typeof Io>(name: K): Later<(typeof Io)[K]> {
  const call = (...args: unknown[]): Promise<unknown> =>
    import('./io').then((io) => (io[name] as (...a: unknown[]) => unknown)(...args))
  return call as Later<(typeof Io)[K]>
}
const ioModule = {
  createDir: later('createDir'),
  removeFile: later('removeFile'),
  removeDir: later('removeDir'),
  fileExist: later('fileExist'),
  fileInfo: later('fileInfo'),
  saveToAlbum: later('saveToAlbum'),
  fileList: later('fileList'),
  previewImage: later('previewImage'),
  previewVideo: later('previewVideo'),
  chooseImage: later('chooseImage'),
  waterImage: later('waterImage'),
  waterMark: later('waterMark'),
}
const feedbackModule = { toast, modal, showLoading, hideLoading }
const generalModules = { mobile, getNetworkType }
const copyModule = { copy, getBoolean }
const dateModule = { weeksInMonth, weekIndexInMonth, timestamp24, dateFormat }
const faceModule = { faceWork }

const notLoaded = (): never => {
  throw new Error('the HTTP client is not wired to the utilities object')
}

const hostDefaults: HostSettings = {
  wgetUrl: DEFAULT_HOST,
  hostUrl: '',
  httpURL: '',
  community: API_PREFIX,
  property: API_PREFIX,
  serviceorder: API_PREFIX,
  general: API_PREFIX,
  portal: API_PREFIX,
  difyHost: DIFY_HOST,
  difyKey: DIFY_KEY,
  init: notLoaded,
  changeHost: notLoaded,
}

const merged = {
  ...sysModule,
  ...ioModule,
  ...feedbackModule,
  ...generalModules,
  ...copyModule,
  ...dateModule,
  ...faceModule,
}

export type Utils = typeof merged &
  HostSettings & {
    UPkey: string
    /** Account id of the user the home tab loaded last. */
    loginId: string
    token?: string
  }

export const $utils: Utils = Object.assign(merged, hostDefaults, { UPkey: URL_PARAM_KEY, loginId: '' })

useHostOf(() => $utils.hostUrl)

export const {
  save,
  getVal,
  getToken,
  saveToken,
  getUser,
  saveUser,
  getOpenId,
  getUserId,
  getRegionId,
  cleanAll,
} = auth
export type { UserRecord, RegionRecord } from './auth'
export { app2WeixinMiniProgram, goMiniProgram, previewMedia, addview, updateview, detailview, listview, faceWork, dateFormat }
export const previewVideo = ioModule.previewVideo
/** Module handles; no page uses them. */
export const native = faceModule
export { toast, modal, signout, loginOk, copy, mobile, getNetworkType }

export default $utils
