/**
 * `ServiceOrderPropertyRepairView`: the repair order. In add mode it shows the
 * type, item and wished time the choice pages handed over (and offers those
 * pages where one is missing); a saved order is the account's, with a status,
 * and starts the repair process. Detail mode shows a stored order read-only.
 */
import { charLength } from '../../../src/utils/chars.ts'
import type { Query } from '../../api.ts'
import { own } from '../../client-input.ts'
import type { Account, SandboxState } from '../../state.ts'
import { addOrder, finishOrder, orderOf, repairItem } from '../../property/serviceorder.ts'
import { regionsOf } from '../../property/owner.ts'
import { attachmentOf, type FileGroups } from '../files.ts'
import { attachmentFile, ownMedia } from '../media.ts'
import type { FormContext } from '../registry.ts'
import { isRecord } from '../store.ts'
import { endProcess, startProcess } from '../workflow-start.ts'
import { defineFormView, type SavedRecord } from './registry.ts'
import { PHONE, fail, plainText, saved, timeOf, type Fields } from './rules.ts'

export const REPAIR_VIEW = 'ServiceOrderPropertyRepairView'
const TABLE = 'serviceorder'
/** The repair process a saved order starts. */
export const REPAIR_PROCESS = 'RepairFlow'
const TYPES: Record<string, string> = { '1': '户内维修', '0': '公区报事' }
const MAX_PHOTOS = 9
/** The data source that hands a draft's files back with addresses of today. */
export const DRAFT_FILES = 'RepairDraftFilesDS'

/** A new order's record, from what the choice pages and the opener put in the address. */
function newRecord(state: SandboxState, query: Query, account: Account): Fields {
  const isinner = query.isinner === '1' || query.isinner === '0' ? query.isinner : ''
  const typename = own(TYPES, isinner) ?? ''
  const item = typename ? repairItem(state, typename, query.serviceOrderItemDetailId) : undefined
  const start = timeOf(query.hopeStartTs)
  const end = timeOf(query.hopeEndTs)
  const times = start !== undefined && end !== undefined && end > start
  return {
    id: '',
    isinner,
    typename,
    itemid: item ? String(query.serviceOrderItemDetailId) : '',
    itemname: item ? `${item.category} / ${item.label}` : '',
    hopestart: times ? start : '',
    hopeend: times ? end : '',
    title: item?.label ?? '',
    content: '',
    contact: plainText(query.userName) || account.userName,
    phone: PHONE.test(query.phone ?? '') ? query.phone! : account.phone,
    photos: '',
    sign: '',
    regionid: query.regionId ?? '',
  }
}

/** The server's checks of an order; the message of the first failure. */
function refusal(ctx: FormContext, columns: Fields, files: FileGroups): string | undefined {
  const typename = own(TYPES, String(columns.isinner)) ?? ''
  if (!typename || !repairItem(ctx.state, typename, columns.itemid)) return '请选择报修项目'
  if (!regionsOf(ctx, ctx.account).includes(String(columns.regionid ?? ''))) return '请先选择您有房屋的小区'
  const title = plainText(columns.title).trim()
  if (!title) return '请填写标题'
  if (charLength(title) > 50) return '标题不能超过50字'
  const content = plainText(columns.content).trim()
  if (!content) return '请填写问题描述'
  if (charLength(content) > 500) return '问题描述不能超过500字'
  const contact = plainText(columns.contact).trim()
  if (!contact || charLength(contact) > 30) return '请填写联系人'
  if (!PHONE.test(plainText(columns.phone))) return '联系电话不正确'
  const start = timeOf(columns.hopestart)
  const end = timeOf(columns.hopeend)
  if ((columns.hopestart !== '' || columns.hopeend !== '') && !(start !== undefined && end !== undefined && end > start)) return '期望时间不正确'
  const photos = groupOf(files, columns.photos)
  if (photos === null) return '照片无效，请重新上传'
  if (photos.length > MAX_PHOTOS) return `最多上传${MAX_PHOTOS}张照片`
  const sign = groupOf(files, columns.sign)
  if (!sign || sign.length === 0) return '请签名'
  return undefined
}

/** The files a field's value names through its group: none for an empty field, null for a group that was not sent. */
function groupOf(files: FileGroups, value: unknown): FileGroups[string] | null {
  const ids = plainText(value).split(',').filter(Boolean)
  if (ids.length === 0) return []
  return files[ids[ids.length - 1]!] ?? null
}

function save(ctx: FormContext, { columns, files }: SavedRecord) {
  const refused = refusal(ctx, columns, files)
  if (refused) return fail(ctx, refused)
  const title = plainText(columns.title).trim()
  const typename = own(TYPES, String(columns.isinner))!
  const item = repairItem(ctx.state, typename, columns.itemid)!
  const record = {
    isinner: String(columns.isinner),
    typename,
    itemid: String(columns.itemid),
    itemname: `${item.category} / ${item.label}`,
    hopestart: timeOf(columns.hopestart) ?? '',
    hopeend: timeOf(columns.hopeend) ?? '',
    title,
    content: plainText(columns.content).trim(),
    contact: plainText(columns.contact).trim(),
    phone: plainText(columns.phone),
    photos: plainText(columns.photos),
    sign: plainText(columns.sign),
    regionid: String(columns.regionid),
  }
  const order = addOrder(ctx.state, ctx.account.id, { title, record, files })
  const process = startProcess(ctx.state, ctx.account, REPAIR_PROCESS, title)
  if (process) Object.assign(order, { processInstanceId: process.id, processTicket: process.ticket })
  return saved(ctx, '提交成功', { id: order.id, dataticket: order.dataticket! })
}

/**
 * The files a page's draft names, each as the server hands an attachment out
 * (fresh signed addresses); a file that is gone or not the account's is left out.
 */
function draftFiles(ctx: FormContext): Record<string, unknown>[] {
  const parameters = isRecord(ctx.data) && isRecord(ctx.data.parameters) ? ctx.data.parameters : {}
  const ids = plainText(parameters.attachids).split(',').filter(Boolean).slice(0, MAX_PHOTOS + 1)
  return ids.flatMap((id) => {
    const media = ownMedia(ctx, ctx.account.id, [id])?.get(id)
    return media ? [{ ...attachmentFile(id, media), filetype: 'image' }] : []
  })
}

export default defineFormView({
  viewUID: REPAIR_VIEW,
  name: 'repair-view',
  title: '物业报修',
  kinds: ['addview', 'detailview'],
  table: TABLE,
  signature: true,
  open({ ctx, account, kind, query }) {
    if (kind === 'addview') {
      const columns = newRecord(ctx.state, query, account)
      return {
        title: columns.typename ? String(columns.typename) : '物业报修',
        server: {
          dataset: { viewUID: REPAIR_VIEW, data: [{ tablename: TABLE, subtable: false, rows: [{ status: 0, columns }] }] },
          // whose draft the page keeps: the account of the token, not of the address
          draftOwner: String(account.id),
          draftFiles: DRAFT_FILES,
          maxPhotos: MAX_PHOTOS,
        },
      }
    }
    const order = orderOf(ctx.state, account.id, query.dataKey)
    if (!order || !order.record || order.dataticket !== query.tk) return '没有这条报事'
    const columns = { ...order.record, id: order.id, dataticket: order.dataticket, state: order.state, createdat: order.createdAt ?? '' }
    const attachment = attachmentOf(ctx, account.id, order.files)
    return {
      title: '报事详情',
      server: {
        dataset: { viewUID: REPAIR_VIEW, data: [{ tablename: TABLE, subtable: false, rows: [{ status: 0, columns }] }], ...(attachment ? { attachment } : {}) },
      },
    }
  },
  save,
  sources: { [DRAFT_FILES]: draftFiles },
  routes(api) {
    // What the service's staff do when the work is done: the order is finished and its process ends.
    if (!api.testRoutesOn) return
    api.root.post<{ id?: unknown }>('/__sandbox/serviceorder/finish', (ctx) => {
      const order = finishOrder(ctx.state, ctx.body.id)
      if (!order) return ctx.fail(404, '工单不存在')
      endProcess(ctx.state, order.processInstanceId, '维修完成')
      return ctx.ok({ id: order.id, state: order.state })
    })
  },
})
