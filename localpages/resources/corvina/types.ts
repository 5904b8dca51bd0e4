/**
 * The typed shape of `$cm` as the runtime core builds it. Later layers extend
 * `Cm` and the area interfaces below (`CmUi`, `CmView`, ...) by declaration
 * merging; callers reach every member through `$cm` at call time.
 */
import '../../cm'

/** A hook: an operation called without arguments, or a script text. */
export type Hook = (() => unknown) | string
/** A submit validator: answers true to let the save go on. */
export type SubmitValidator = (viewValid?: unknown) => unknown
/** Any operation a page hands over. */
export type AnyOperation = (...args: never[]) => unknown

/** The request being prepared, as the request library hands it to `beforeSend`. */
export interface PreparedRequest {
  setRequestHeader(name: string, value: string): void
}

/** The failed request as the request library hands it to `error`. */
export interface FailedRequest {
  status?: number
  statusText?: string
  responseText?: string
  [member: string]: unknown
}

/** Options record of one request through the page's request library. */
export interface PostRequestOptions {
  url: string
  type?: string
  method?: string
  async?: boolean
  cache?: boolean
  timeout?: number
  scriptCharset?: string
  contentType?: string | false
  dataType?: string
  data?: unknown
  beforeSend?: (request: PreparedRequest) => unknown
  success?: (reply: unknown, status?: string, request?: unknown) => void
  error?: (request: FailedRequest, status?: string, error?: string) => void
}

export interface ServiceCallOptions {
  service: string
  content?: unknown
  load: (result: unknown, reply: unknown) => void
  error?: (error: string) => void
  busy?: (state: 'busy') => void
  important?: boolean
  timeout?: number
  sync?: boolean
}

export interface DataSourceQuery {
  datasource: string
  parameters?: Record<string, unknown>
  orderby?: unknown[]
  pagenation?: { pageIndex: number; maxResult: number; hasMore?: boolean }
  viewUID?: string
  [member: string]: unknown
}

export interface DataSourceReply {
  code?: unknown
  rows?: unknown[]
  response?: unknown
  [member: string]: unknown
}

export interface DataQueryOptions {
  data: DataSourceQuery
  success: (reply: DataSourceReply) => void
  error?: (reply: DataSourceReply) => void
}

export interface DialogOptions {
  url: string
  title?: string
  width?: number
  height?: number
  data?: unknown
  callback?: (result: unknown) => void
  iconCls?: string
  css?: string
  dialogkey?: string
  action?: string
}

export interface ActionResult {
  result?: string
  message?: string
  [member: string]: unknown
}

export interface ToastOptions {
  type?: 'success' | 'error' | string
  closeTimeout?: number
  callback?: () => void
}

export interface AttachmentFile {
  filename?: string
  imageurl?: string
  mediashowurl?: string
  [member: string]: unknown
}

export interface TabOptions {
  label?: string
  url?: string
  refresh?: boolean
  callback?: (result: unknown) => void
  type?: string
}

/** A row of a list: at least `id`, with the row ticket. */
export interface RowRecord {
  id?: unknown
  dataticket?: unknown
  processinstanceid?: unknown
  checked?: boolean
  [member: string]: unknown
}

/** What the core asks of a list accessor of the mobile layer. */
export interface ListAccessor {
  reload(): void
  appendRow(row: unknown): void
  updateRow(id: unknown, row: unknown): void
  deleteRow(id: unknown): void
  getCheckedRowItems(): RowRecord[]
  [member: string]: unknown
}

/** What the core asks of a field accessor of the mobile layer. */
export interface FieldAccessor {
  getVal(): unknown
  [member: string]: unknown
}

export interface ActionParam {
  name: string
  expr: string
}

export interface ActionDefinition {
  type?: string
  execute?: string
  method?: string
  viewuid?: string
  processcode?: string
  processinstanceid?: string
  id?: string
  dataticket?: string
  item?: RowRecord | null
  actionparams?: ActionParam[]
  title?: string
  opentitle?: string
  url?: string
  successmsg?: string
  failedmsg?: string
  refreshdatasource?: string
  actiontype?: string
  deletetable?: string
  serviceClz?: string
  [member: string]: unknown
}

export interface ActionObject {
  target?: ActionDefinition
  params?: Record<string, unknown>
}

export interface ActionArgs {
  viewuid: string
  processcode: string
  processinstanceid: string
  id: string
  dataticket: string
  item?: RowRecord | null
  [member: string]: unknown
}

export interface ActionHandler {
  handle(definition: ActionDefinition, args: ActionArgs): void
}

export interface CmActionDispatcher {
  click(action?: ActionObject, row?: RowRecord): void
  do(definition: ActionDefinition, args?: ActionArgs): void
  getValue(expression: unknown): unknown
  renderArgs(definition: ActionDefinition, params?: Record<string, unknown>): ActionArgs
  ViewAction: ActionHandler
  TableAction: ActionHandler
  ProcessAction: ActionHandler
  ServiceAction: ActionHandler
}

export interface FrameLoadArgs {
  id: string
  url: string
  loading?: boolean
}

export interface ClickLockOptions {
  msg?: string
  interval?: number
  name?: string
}

export interface XssRule {
  ruler: string
  msg: string
}

export interface RemoveDataRow {
  id: unknown
  dataticket: unknown
}

export interface RemoveDataRequest {
  viewUID: unknown
  token: unknown
  table: unknown
  rows: RemoveDataRow[]
}

export interface PostDataArgs {
  content?: unknown
  load?: (result: unknown) => void
  error?: (error: string) => void
  timeout?: number
  sync?: boolean
}

export interface RemoveDataArgs {
  table?: string
  data?: RowRecord[]
  success?: (reply: unknown) => void
  error?: (error: string) => void
  timeout?: number
  sync?: boolean
}

/** Builder arguments of the server view addresses. */
export interface UrlArgs {
  viewUID?: unknown
  id?: unknown
  dataticket?: unknown
  mode?: string
  params?: Record<string, unknown> | null
  processcode?: unknown
  processinstanceid?: unknown
  url?: string
}

export type UrlBuilder = (args: UrlArgs) => string

export interface CmUrl {
  addview: UrlBuilder
  detailview: UrlBuilder
  updateview(args: UrlArgs | string, id?: unknown, dataticket?: unknown, params?: UrlArgs['params']): string
  listview(args: UrlArgs | string, params?: UrlArgs['params']): string
  newtask: UrlBuilder
  processtrace: UrlBuilder
  openurl: UrlBuilder
}

export type PasswordGrade = 'week' | 'normal' | 'strong'

export interface CmUtils {
  getParameter(name?: string): string | Record<string, string> | undefined
  isDouble(text: unknown): boolean
  isEmpty(text: unknown): boolean
  insertHtml(where: string, element: Element, html: string): Node | null | undefined
  setCookie(name: string, value: unknown): void
  getCookie(name: string): string | null
  delCookie(name: string): void
  fmtTime(time: number | Date, pattern?: string): string
  fmt2SplitNumber(value: unknown): string
  roundNumber(amount: unknown, decimals: number): number
  getFileSize(path: string): number
  fmtDate(date: unknown, pattern: string): string
  formatMonth(value: unknown): unknown
  formatDate(value: unknown): unknown
  formatDateTime(value: unknown): unknown
  formatHtml(text: unknown): unknown
  formatCurrency(value: unknown): string
  roundAmount(value: unknown, decimals: number, mode: number): unknown
  toInt(text: unknown): number
  $compatibleURL(url: string): string
  parseDate(text: unknown): Date | null
  hashCode(text: string): number
  guid(): string
  addjwtcode(request: PreparedRequest): void
  addsign(signed: string, request: PreparedRequest): void
  signstr(signed: string): string
  json: { toString(value: unknown): string; parse(text: string): unknown }
  pass: {
    WEEK: 'week'
    NORMAL: 'normal'
    STRONG: 'strong'
    passwordLevel(text: string): PasswordGrade
    isWeekPassword(text: string): boolean
    isStrongPassword(text: string): boolean
  }
}

export interface DateRangeField {
  field: string
  value: string
}

export interface CmUi {
  // core UI services
  mask(html: string, hideOnTap?: boolean, elementId?: string): HTMLElement | undefined
  showModalDialog(url: string, name?: string, features?: string, callback?: (value: unknown) => void): void
  closeWindow(): void
  openDownloadWin(url: string): void
  appendIframe(containerId: string, url: string): void
  getTabPaneParent(): Window | null
  openTabPane(options?: TabOptions): false | undefined
  activeTabPane(label: string, refresh?: boolean): void
  closeActiveTabPane(refresh?: boolean): void
  closeAllTabPane(): void
  addOnTabAdd(hook: AnyOperation): void
  addOnTabClick(hook: AnyOperation): void
  addOnTabRemove(hook: AnyOperation): void
  closeActiveFrame(): void
  refreshTabPane(tabId: string): void
  refreshTabPaneByTitle(title: string): void
  $setReturnValue(items: unknown): void
  $getReturnValue(): unknown
  selectListView(options?: unknown): void
  setDateRange(options: { start: DateRangeField; end: DateRangeField; label: DateRangeField }): void
  adjustDialogHeight(height: number | string): number
  $selectedOptionText(id: string): string
  showPopup(elementId: string, text: string, time?: number): void
  hidePopup(tipId: string): void
  preventBackSpace(event?: KeyboardEvent): void
  setVisible(buttons: unknown, name: string, pattern: unknown, value: unknown): void
  /** Empty holder until the mobile layer puts its field accessor here. */
  component: ((table: string, field: string) => FieldAccessor) | { list?: Record<string, AnyOperation> }
  // the widget-layer interface (empty in the core)
  alert(message: unknown, callback?: () => void): void
  warn(message: unknown): void
  error(message: unknown): void
  confirm(message: unknown, ok?: () => void, cancel?: () => void): void
  toast(message: unknown, options?: ToastOptions): void
  toastloader(): void
  toastloaderHide(): void
  loader(title?: string): void
  loaderHide(): void
  dialog(options: DialogOptions): unknown
  closedialog(result?: unknown): void
  dialogData(key?: string): unknown
  open(url: string, title?: string): void
  image: Record<string, AnyOperation>
  // installed by the mobile layer; empty until then
  drawer(options: DialogOptions): unknown
  closedrawer(result?: unknown): void
  indrawer(): boolean
  indialog(): boolean
  list(source: string): ListAccessor | undefined
}

export interface CmView {
  initData(data?: unknown): unknown
  saveData(...args: unknown[]): unknown
  saveDraftData(): unknown
  updateData(...args: unknown[]): unknown
  validateForm(): unknown
  currentUserId(): unknown
  currentUserName(): unknown
  postData(method: string, args: PostDataArgs): void
  removeData(args: RemoveDataArgs): void
  _rowid: number
  createItem<T extends RowRecord>(row: T): T
  extData(ext?: unknown): void
  addViewMethod(methods?: unknown): void
  chooseUser(args: { table: string; field: string }): void
  doAction(definition: ActionDefinition): void
  tk?: unknown
  vuid?: unknown
  action: CmActionDispatcher
  // the widget-layer interface (empty in the core)
  toggleSearhPanel(): void
  setData(table: string, values: Record<string, unknown>): void
  getData(table: string, field: string): unknown
  getViewDataSet(flag?: unknown): unknown
}

/** Workflow operations; the core carries them empty. */
export interface CmProcess {
  processing: boolean
  pushProcessStatus: boolean
  nodeAdvanceBtnOnClick: Record<string, unknown>
  [operation: string]: unknown
}

declare module '../../cm' {
  interface Cm {
    data(table?: string, field?: string): unknown
    ui: CmUi
    view: CmView
    process: CmProcess
    utils: CmUtils
    url: CmUrl
    methods: Record<string, unknown>
    id(id: string): HTMLElement | null
    name(tag: string, name: string): Element | Element[] | null
    onloadFuncNames: Hook[]
    afterLoadedFuncNames: Hook[]
    afterReadyFuncNames: Hook[]
    onsubmitFuncNames: SubmitValidator[]
    onDraftSubmitFuncNames?: Hook[]
    onResizeFuncNames?: Hook[]
    connectedEvents: Record<string, unknown>
    initialized: boolean
    dialogMaxWidth: number
    dialogMaxHeight: number
    startup(): void
    init(): void
    initParent(): void
    isIE(): boolean
    isPc(): boolean
    isIOS(): unknown
    addOnLoad(hook: Hook): void
    afterLoaded(hook: Hook): void
    afterReady(hook: Hook): void
    addOnSubmit(validator: SubmitValidator): void
    isChangeSubmit: boolean
    changeSubmitFun: (...args: unknown[]) => unknown
    submit(fun?: unknown): void
    submitCallback(callback: unknown): void
    _submitCallback: unknown
    onSubmit(viewValid?: unknown): boolean
    addOnDraftSubmit(hook: Hook): void
    addOnResize(hook: Hook): void
    onResize(): void
    onLoad(): void
    ajaxPostData(options: PostRequestOptions): void
    afterLoadedFuncLoaded: boolean
    doAfterLoaded(): void
    _lastServiceExecuteTime: number
    _lastServiceExecuteService: string
    serviceExecute(options: ServiceCallOptions): void
    queryData(options: DataQueryOptions): void
    preventBackSpace(event?: KeyboardEvent): void
    putItem(record: Record<string, unknown>, name: string, value: unknown): void
    prepareForm2Item(formId: string, upperCase?: boolean): Record<string, unknown>
    openUrl(url: string, name?: string): void
    openTabPane(title: string, url: string): void
    contextPath(): string
    viewUID(): string
    contextPathUrl(url: string): string
    env(name: string): unknown
    getAttachUrl(file: AttachmentFile): string | undefined
    uniResource(uri: string): void
    action(key: string): ActionDefinition | undefined
    doAction(action?: ActionObject, item?: RowRecord): void
    actionClose(result?: unknown): void
    succesClose(message?: string): void
    fieldClose(message?: string): void
    iframesrcmap: Record<string, number>
    iframesrc(args: FrameLoadArgs): void
    iframesrcWithoutLoading(args: FrameLoadArgs): void
    iframesrcWithLoading(args: FrameLoadArgs): void
    iframeLoadUrl(frame: HTMLIFrameElement, url: string): void
    loadingtips(text: string): string
    iframeHtml(frame: HTMLIFrameElement, html: string): void
    xssruler: XssRule[]
    xssCheck(text: unknown): boolean
    xssCheckMsg(text: unknown): string | undefined
    lastDbClickEventTime: Record<string, number>
    lockDbClickEvent(options?: ClickLockOptions): boolean
    resetDbClickEvent(name?: string): void
    chooseUser(table: string, field: string): void
    chooseDepart(table: string, field: string): void
    chooseRegion(table: string, field: string): void
  }
}
