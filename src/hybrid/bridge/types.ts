import type { BridgeCallback } from '@taiwei/bridge-protocol'

/** A value of an open record or of a query field. */
export type FieldValue = string | number | boolean | null | undefined

/** What opens a server form view. */
export interface HybridOpenParams {
  host?: string
  /** Empty, or "/" and a microservice name. */
  context?: string
  title?: string
  viewUID?: string
  mode?: string
  jwtcode?: string
  dataKey?: FieldValue
  tk?: FieldValue
  cor_code?: FieldValue
  /** Only inside a dialog request; removed before the record is handed on. */
  dialogkey?: string
  [field: string]: unknown
}

/** What a hosted page posts to the app. */
export interface BridgeMessage {
  action?: string
  dialogkey?: string
  scanType?: string[]
  urls?: string[] | string
  current?: number
  filetype?: string
  fileUrl?: string
  inputId?: string
  params?: HybridOpenParams
  url?: string
  title?: string
  data?: unknown
  appOpenPageMode?: string
  result?: unknown
  info?: string
  time?: number
  callback?: string
  [field: string]: unknown
}

/** The page-parameter slot read by the in-app browser pages. */
export interface PageSlot {
  url?: string
  name?: string
  h5Open?: string
  hasJWT?: boolean
  needJwt?: boolean
  [field: string]: unknown
}

/** One call into the hosted page, carried as data. */
export interface BridgeCall {
  fn: BridgeCallback
  args: unknown[]
}
