/**
 * The mobile form layer's additions to the typed `$cm`, its records, and the
 * small part of the UI framework's application `app` that it calls.
 */
import type { ToastOptions } from '../types'
import '../types'

/** A request of the UI framework's request module, as the layer sends it. */
export interface F7RequestOptions {
  url: string
  method?: string
  data?: unknown
  dataType?: string
  timeout?: number
  headers?: Record<string, string>
  success?: (reply: unknown, status: string, request: unknown) => void
  error?: (request: unknown, status: string, errorText?: string) => void
}

export interface F7Request {
  (options: F7RequestOptions): unknown
  setup(defaults: { headers?: Record<string, string> }): void
}

export interface F7Closable {
  open(animate?: boolean): unknown
  close(animate?: boolean): unknown
  opened?: boolean
  destroy?(): void
  el?: unknown
  $el?: unknown
}

export interface F7Calendar extends F7Closable {
  on?(event: string, handler: (...args: unknown[]) => void): void
}

/** What the layer calls of the page's application `app` (Framework7). */
export interface F7App {
  request: F7Request
  dialog: {
    alert(text: string, title: string, callback?: () => void): F7Closable
    confirm(text: string, title: string, ok?: () => void, cancel?: () => void): F7Closable
    prompt(text: string, title: string, ok?: (value: string) => void, cancel?: (value: string) => void, value?: string): F7Closable
    preloader(title?: string): F7Closable
    close(el?: unknown, animate?: boolean): unknown
    get?(): F7Closable | undefined
  }
  toast: { create(params: Record<string, unknown>): F7Closable }
  preloader: { show(color?: string): unknown; hide(): unknown }
  popup: {
    create(params: Record<string, unknown>): F7Closable
    open(el: unknown, animate?: boolean): unknown
    close(el?: unknown, animate?: boolean): unknown
  }
  photoBrowser: { create(params: Record<string, unknown>): F7Closable }
  tab: { show(el: unknown, animate?: boolean): unknown }
  calendar: { create(params: Record<string, unknown>): F7Calendar }
  device: { ios?: boolean; android?: boolean; [flag: string]: unknown }
  [member: string]: unknown
}

/** An attachment of a file field, as the server and the upload deliver it. */
export interface AttachmentItem {
  attachid?: string
  mediaid?: string
  filename?: string
  url?: string
  downloadurl?: string
  imageurl?: string
  mediashowurl?: string
  filetype?: string
  data?: string
  [member: string]: unknown
}

export interface DataSetRow {
  status: number
  columns: Record<string, unknown>
}

export interface DataSetTable {
  tablename: string
  subtable: boolean
  rows: DataSetRow[]
}

export interface ViewDataSet {
  viewUID: unknown
  data: DataSetTable[]
  attachment?: { files: Record<string, AttachmentItem[]> }
}

export interface ViewDataPackage {
  viewUID: unknown
  dataset: ViewDataSet
}

export interface SaveDataReply {
  code?: unknown
  message?: unknown
  redirect?: unknown
  url?: unknown
  dataType?: unknown
  callback?: unknown
  attributes?: unknown
  [member: string]: unknown
}

export interface PagingState {
  pageIndex: number
  maxResult: number
  hasMore: boolean
}

export interface CascaderNode {
  id: unknown
  name?: string
  parentid?: unknown
  children?: CascaderNode[]
  nodetype?: unknown
  [member: string]: unknown
}

/** Options of the upload of the file service. */
export interface UploadOptions {
  success?: (reply: unknown, status?: unknown, request?: unknown) => void
  error?: (request: unknown, status?: unknown) => void
  [member: string]: unknown
}

/** `$request`'s argument record. */
export interface AppRequestArgs {
  loader?: string
  urlString?: string
  data?: unknown
  success?: (reply: unknown, status: string, request: unknown) => void
  error?: (request: unknown, status: string) => void
}

export interface MobileToastOptions extends ToastOptions {
  /** The caller hands markup it made safe itself. */
  html?: boolean
}

/** A message that the caller marks as markup of its own. */
export interface MarkupMessage {
  html: string
}

/** The file service's operations, installed on `$cm` by `files()`. */
export interface CmFiles {
  uploadData(data: unknown, filename: string, options?: UploadOptions): void
  uploadAjax(data: unknown, filename: string, options?: UploadOptions): void
  base64ToBlob(data: unknown): Blob | undefined
  resize(data: string, maxSide: number, orientation: unknown, done: (result: string) => void, fail?: (e: unknown) => void): void
  adjustImg(image: HTMLImageElement, orientation: unknown, done: (result: string) => void): void
  rotateImg(image: HTMLImageElement | null | undefined, direction: string, canvas: HTMLCanvasElement): { width: number; height: number; result: string } | undefined
  watermark(data: string, marks: unknown, done: (result: string) => void, fail?: (e: unknown) => void): void
  sizeOfImage(data: string): Promise<{ width: number; height: number }>
  blobToBase64(blob: Blob): Promise<string>
  isIOS13Later(): boolean
  resizeOLD(data: string, maxSide: number, orientation: unknown, done: (result: string) => void): void
  closePermissionShow(): void
  chooseFilePermission(): void
  showPermission(kinds: string[]): void
  hidePermission(): void
  textBecomeImg(text: string, subtext: string, size: number, color: string): string
}

declare module '../types' {
  interface ToastOptions {
    /** The caller hands markup it made safe itself. */
    html?: boolean
  }
  interface CmUi {
    dialogImage(url: string, options?: { title?: string; success?: () => void; cancel?: () => void }): void
    prompt(message: unknown, ok?: (value: string) => void, cancel?: (value: string) => void): void
    toastloadHide(): void
    popup(options: DialogOptions): void
    iframePopup(options: DialogOptions): void
    closepopup(result?: unknown, popupcss?: string): void
    iframePopupClose(result?: unknown, popupcss?: string): void
    extendMap: Record<string, unknown>
    tabs(id: string): import('./corvina.extend.f7').TabsAccessor
    tree(source: string): import('./corvina.extend.f7').TreeAccessor
    cascader(table: string, field: string): import('./corvina.extend.f7').CascaderAccessor
    searchcomponent(table: string, field: string): import('./corvina.extend.f7').SearchAccessor
    chart(id: string, source: string): import('./corvina.extend.f7').ChartAccessor
    VMDoms: typeof import('./corvina.extend.f7').VMDoms
    sysBtn(name: string): import('./corvina.extend.f7').VMDoms
    btn(name: string): import('./corvina.extend.f7').VMDoms
    titlebar(id: string): import('./corvina.extend.f7').VMDoms
    toolbar(id: string): import('./corvina.extend.f7').VMDoms
    tabbar(id: string): import('./corvina.extend.f7').TabbarAccessor
    option(table: string, field?: string, searchIn?: boolean): import('./corvina.extend.f7').OptionAccessor | null
  }
  interface CmView {
    readStorage(table?: string): void
    packageData(cleanStatus?: unknown): ViewDataPackage
    taskDataSet(flag?: unknown): Record<string, unknown>
    queryData(query: Record<string, unknown>, success?: (status: number, reply: unknown) => void, error?: (request: unknown, status: unknown) => void): void
    queryMenuData(query: Record<string, unknown>, success?: (status: number, reply: unknown) => void, error?: (request: unknown, status: unknown) => void): void
    queryTreeData(query: Record<string, unknown>, callback?: (status: unknown, reply?: unknown) => void): void
    packageParameter(params?: unknown): Record<string, unknown>
  }
}

declare module '../../../cm' {
  interface Cm {
    unimap: Record<string, unknown>
    uniCallback(key?: unknown, value?: unknown): void
    ext(): unknown
    searchdata(table?: string): unknown
    isAndroid(): boolean
    isPC(): boolean
    hashCode(ignored?: unknown): string
    urlParams(): Record<string, string | undefined>
    mobile: {
      scan(title: unknown, callback: unknown): void
      getLocation(callback: unknown): void
      voice(callback: (answer: unknown) => void): void
    }
    files(): CmFiles & import('../../../cm').Cm
  }
}

declare global {
  var app: F7App | undefined
  var $request: import('./corvina.ajax.f7').QZAppRequest
  var $common: import('../../mobile-ui/common-core').QZCommonUtils
  var $error: 'error'
  var $success: 'success'
  var $fileAccept: '_accept_files'
  var $invalid: '_copy_label'
  var vmFuncArray: Record<string, (...args: never[]) => unknown>
  var monthNames: string[]
  var dayNamesShort: string[]
  var chartProxy: { doAdvAnalysis(options: Record<string, unknown>): void } | undefined
  var funcRun: ((name: unknown, data: unknown) => unknown) | undefined
  var cas: unknown
}
