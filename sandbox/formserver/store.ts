import { randomBytes } from 'node:crypto'
import { defineSlice, loadFixture, type SandboxState } from '../state.ts'
import type { FileGroups } from './files.ts'

export type Columns = Record<string, unknown> & { id: string; dataticket: string }

export interface StoredRow {
  accountId: number
  table: string
  columns: Columns
  /** The file groups the saving package sent, kept as they were. */
  files?: FileGroups
}

export interface CascaderNode {
  id: string
  name: string
  parentid: string
  nodetype?: string
  children: CascaderNode[]
}

/**
 * How a view's save or update answers on success: the plain reply, a redirect
 * to the view's detail page of the new record, or a call of a page function.
 */
export type ReplyRoad = 'plain' | 'redirect' | 'jsonp'

export interface StoredView {
  tables: string[]
  rows: StoredRow[]
  saveReply?: ReplyRoad
  updateReply?: ReplyRoad
  /** The page function a "jsonp" reply names. */
  callback?: string
  /** Fields the server requires, by table, with their titles. */
  required?: Record<string, Record<string, string>>
}

/** A file uploaded by an account; its id is the attach id. */
export interface StoredMedia {
  accountId: number
  mediaid: string
  filename: string
  mimetype: string
  data: Buffer
}

interface FormFixture {
  datasources: Record<string, Record<string, unknown>[]>
  trees: Record<string, CascaderNode[]>
  menus: Record<string, unknown>[]
  views: Record<string, StoredView>
}

/** A row-deletion ticket: handed out with a view page, good for that account and view. */
interface DeletionTicket {
  accountId: number
  viewUID: string
}

interface FormStore extends FormFixture {
  tickets: Map<string, DeletionTicket>
  media: Map<string, StoredMedia>
}

const formSlice = defineSlice<FormStore>('formserver', () => ({
  ...loadFixture<FormFixture>('formserver.json'),
  tickets: new Map(),
  media: new Map(),
}))

export const formStore = (state: SandboxState): FormStore => state.use(formSlice)

/** The data source over a view's rows: the asking account's rows of that table. */
export const VIEW_SOURCES: Record<string, { viewUID: string; table: string }> = {
  RepairRecordDS: { viewUID: 'RepairRecordView', table: 'repair' },
}

export function issueTicket(state: SandboxState, accountId: number, viewUID: string): string {
  const tk = randomBytes(12).toString('hex')
  formStore(state).tickets.set(tk, { accountId, viewUID })
  return tk
}

export function ticketValid(state: SandboxState, tk: unknown, accountId: number, viewUID: string): boolean {
  if (typeof tk !== 'string') return false
  const ticket = formStore(state).tickets.get(tk)
  return ticket !== undefined && ticket.accountId === accountId && ticket.viewUID === viewUID
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export const idText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
