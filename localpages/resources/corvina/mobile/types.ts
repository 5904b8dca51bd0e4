/**
 * The mobile form layer's additions to the typed `$cm`, its records, and the
 * small part of the UI framework's application `app` that it calls.
 */
import type { RowRecord, ToastOptions } from '../types'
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

type Rec = Record<string, unknown>

/** A load's success callback: the HTTP status, then what was loaded. */
export type StatusCallback = (status: unknown, data?: unknown) => void
/** A row or option load's error callback: the request object (none for a refused reply), then the status. */
export type ErrorCallback = (request: unknown, status?: unknown) => void

/** What an accessor that loads a data source keeps of its latest load. */
export interface SourceLoads<Success = StatusCallback, Failure = ErrorCallback> {
  args?: Rec
  success?: Success | null
  error?: Failure | null
}

/** The accessor of one list data source, `ui.list`(source). */
export interface ListAccessor extends SourceLoads {
  viewUID: unknown
  sourceName: string
  /** The view's row array when the view shows the list, else a list of its own. */
  dataArray: RowRecord[]
  /** Stored rows removed since the last first-page load. */
  dataRemove: RowRecord[]
  /** Replaced versions of stored rows changed since the last first-page load. */
  dataUpdate: RowRecord[]
  /** Name of the view field that holds the list's `PagingState`. */
  pagenation: string
  action: boolean
  component: string
  load(args?: unknown, success?: StatusCallback, error?: ErrorCallback, fromreload?: boolean): void
  reload(callback?: StatusCallback): void
  pageReload(callback?: StatusCallback): void
  indexOfID(id: unknown): number
  getData(id?: unknown): RowRecord[] | RowRecord | false
  getRow(id?: unknown): RowRecord[] | RowRecord | false
  getAllData(): RowRecord[]
  getAllRow(): { columns: RowRecord }[]
  getSelectedRowItem(): null
  getCheckedRowItems(): RowRecord[]
  insertRow(item: RowRecord): true
  appendRow(item: RowRecord): true
  insertRows(items: unknown): RowRecord[]
  setRowStatus(item: RowRecord, status: number): void
  getRowStatus(id: unknown): number
  deleteRow(id: unknown): void
  updateRow(id: unknown, item: RowRecord): void
  show(): this
  hide(): this
  showBtn(): void
  enableEdit(): void
  hideBtns(): this
  hideBtn(): this
}

/** The field and button accessor: a field of a table, or a button, title bar, tool bar or tab bar by name. */
export interface VMDoms {
  table: string
  field?: string
  /** The entry of `vmdoms`, when the view configures one. */
  dom: Rec | undefined
  disabled(d?: unknown): this
  isDisabled(): unknown
  getTitle(): unknown
  setTitle(t: unknown): this
  show(): this
  hide(): this
  isShow(): unknown
  getVal(): unknown
  getFileList(): unknown
  setVal(v: unknown): void
  btns(): unknown
  btn(id: string): VMDoms
  watermark(): unknown
  setWatermark(w: unknown): void
  setRequire(r: unknown): void
  isRequire(): unknown
}

export interface TabsAccessor {
  tabsId: string
  component: string
  /** The view's tab entries, when the view field is a list. */
  readonly viewData: Rec[] | undefined
  size(): number
  title(i: unknown): unknown
  setTitle(i: unknown, t: unknown): void
  getBadge(i: unknown): unknown
  setBadge(i: unknown, b: unknown): void
  showBadge(i: unknown): void
  hideBadge(i: unknown): void
  toggleBadge(i: unknown): void
  showAllBadge(): void
  hideAllBadge(): void
  checkedIndex(): number
  setChecked(i: unknown): void
  disabled(): void
  setChange(): void
}

export interface TabbarAccessor extends VMDoms {
  tabbarId: string
  size(): number
  tabtitle(i: unknown): unknown
  setTabtitle(i: unknown, title: unknown): void
  badge(i: unknown): unknown
  /** The badge first, the index second: the reverse of the tabs accessor. */
  setBadge(badge: unknown, i: unknown): void
}

export interface SearchAccessor {
  tablename: string
  /** The field of the latest `searchcomponent` call. */
  fieldname: string
  readonly searchData: Rec | undefined
  getVal(): unknown
  setVal(v: unknown): void
}

export interface ChartAccessor extends SourceLoads<() => void, () => void> {
  id: string
  sourceName: string
  viewUID: unknown
  component: string
  readonly chartparams: unknown
  load(args?: unknown, success?: () => void, error?: () => void): void
  reload(): void
}

export interface TreeAccessor extends SourceLoads<StatusCallback, StatusCallback> {
  sourceName: string
  viewUID: unknown
  dataArray: unknown[]
  component: string
  load(args?: unknown, success?: StatusCallback, error?: StatusCallback): void
  reload(): void
  getData(nodeId?: unknown): unknown[] | undefined
  expandNode(): void
}

export interface CascaderAccessor extends SourceLoads<StatusCallback, StatusCallback> {
  table: string
  field: string
  /** The tree's data source, the view field `cascader_<table>_<field>`. */
  sourceName: unknown
  viewUID: unknown
  /** The root nodes. */
  dataArray: CascaderNode[]
  component: string
  args: Rec
  success: StatusCallback | null
  error: StatusCallback | null
  bindchange: string
  /** Set by the cascader popup. */
  labelname: string
  /** Set by the cascader popup: "checkbox" or a single choice. */
  type: string
  readonly dom: Rec | undefined
  load(args?: unknown, success?: StatusCallback, error?: StatusCallback): void
  reload(callback?: StatusCallback): void
  getVal(): unknown
  setVal(v: unknown): void
  setLabel(): void
  getLabelName(): string
  getOptions(): CascaderNode[]
  getData(id: unknown, nodes: unknown): CascaderNode | null
  getPathText(id: unknown): string
  findById(id: unknown): CascaderNode | null
  findByText(): void
  findByField(): void
  disabled(d?: unknown): this
  isDisabled(): unknown
}

export interface OptionAccessor extends SourceLoads {
  /** Table and field joined by "_", or the table alone. */
  datakey: string
  table: string
  field?: string
  viewUID: unknown
  /** The field's configuration; the empty text in search mode. */
  activeDom: Rec | ''
  datasource: unknown
  dataArray: Rec[]
  options(): Rec[]
  clearAll(): void
  addOption(key: unknown, val: unknown): this
  addOptions(options: unknown): this
  deleteOption(key: unknown): this
  changeAllOptions(options: unknown): this
  getOption(key: unknown): Rec | null
  getItem(key: unknown): Rec | null
  getOptions(val: unknown): Rec | null
  getText(key: unknown): unknown
  getKey(val: unknown): unknown
  setVal(v: unknown): void
  getVal(): unknown
  load(args?: unknown, success?: StatusCallback, error?: ErrorCallback): void
  reload(): void
}

/** The request layer's one instance `$request`. */
export interface AppRequest {
  /** The context path when the layer loaded; a later replacement does not change it. */
  readonly baseURL: string
  fileUpload(args: AppRequestArgs): void
  getEntityFields(args: AppRequestArgs): void
  getAllDataSource(args: AppRequestArgs): void
  getDetailViewListDS(args: AppRequestArgs): void
  getViewDataSource(args: AppRequestArgs): void
  updateViewDataSource(args: AppRequestArgs): void
  getDatasourceFields(args: AppRequestArgs): void
  getComponents(args: AppRequestArgs): void
  getViewTemplate(args: AppRequestArgs): void
  applyViewTemplate(args: AppRequestArgs): void
  getScript(args: AppRequestArgs): void
  saveScript(args: AppRequestArgs): void
  updateComponents(args: AppRequestArgs): void
  saveData(args: AppRequestArgs): void
  updateData(args: AppRequestArgs): void
  queryData(args: AppRequestArgs): void
  queryMenuData(args: AppRequestArgs): void
  queryTreeData(args: AppRequestArgs): void
  SETUP(options?: { Autorization?: unknown }): void
  GET(args: AppRequestArgs): void
  JSON(args: AppRequestArgs): void
  POST(args: AppRequestArgs): void
  complete(url: string): string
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
  /** Headers of this one request, beside the page-wide ones. */
  headers?: Record<string, string>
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
    tabs(id: string): TabsAccessor
    tree(source: string): TreeAccessor
    cascader(table: string, field: string): CascaderAccessor
    searchcomponent(table: string, field: string): SearchAccessor
    chart(id: string, source: string): ChartAccessor
    VMDoms: new (table: string, field?: string) => VMDoms
    sysBtn(name: string): VMDoms
    btn(name: string): VMDoms
    titlebar(id: string): VMDoms
    toolbar(id: string): VMDoms
    tabbar(id: string): TabbarAccessor
    option(table: string, field?: string, searchIn?: boolean): OptionAccessor | null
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
  var $request: AppRequest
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
