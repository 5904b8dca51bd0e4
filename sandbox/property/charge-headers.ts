/*
 * Lists, adds, edits and deletes the invoice headers in c.data.headers. Handlers start from
 * charges(ctx) and reach a header only through a customer that c.customer finds, by way of
 * ownList, ownHeader or a direct lookup. Headers are sent out through view, which adds the region
 * name to a copy. The editing request makes all its checks before it touches the stored list, so a
 * refused request changes nothing.
 */
import { defineRoutes, type ApiContext } from '../api.ts'
import { hasControlChars, parseClientJson } from '../client-input.ts'
import { answeredOnce } from '../client-keys.ts'
import { charges, sameId, type Charges, type Customer, type InvoiceHeader } from './charge.ts'

/**
 * The text fields a client may set. The posted id, customer and titleType are never copied to the
 * header, because the saving loop runs over these names alone.
 */
const FIELDS = [
  'invoiceTitle',
  'companyName',
  'taxpayerNo',
  'depositBank',
  'bankAccount',
  'companyTel',
  'companyAddress',
  'sendPhone',
  'sendEmail',
  'remark',
] as const

/** Every id of the list text must be a customer of the account; null otherwise. */
function ownList(c: Charges, value: unknown): Customer[] | null {
  // One unknown id refuses the whole list: 5001,9999 gives null, not the part that was found. A
  // repeated id yields its customer twice, which the callers absorb with a Set.
  const parts = String(value ?? '').split(',').map((p) => p.trim())
  const customers = parts.map((p) => c.customer(p))
  return parts.length && customers.every((cu) => !!cu) ? (customers as Customer[]) : null
}

function view(ctx: ApiContext, c: Charges, h: InvoiceHeader): Record<string, unknown> {
  const customer = c.data.customers.find((cu) => cu.id === h.propCustomerId)
  return { ...h, regionName: ctx.state.regions.find((r) => r.id === customer?.regionId)?.regionName ?? '' }
}

/**
 * A header of someone else's customer looks the same as one that does not exist: both give
 * undefined.
 */
const ownHeader = (c: Charges, id: unknown): InvoiceHeader | undefined =>
  c.data.headers.find((h) => sameId(id, h.id) && !!c.customer(h.propCustomerId))

/**
 * Longer values are cut to 200 characters, not refused; null and undefined become an empty text.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.slice(0, 200) : value == null ? '' : String(value).slice(0, 200))

export default defineRoutes((api) => {
  api.post('/charge/getCustomerInvoiceHeaderInfoByCus', (ctx) => {
    const c = charges(ctx)
    const customer = c.customer(ctx.body.propcustomerId)
    if (!customer) return ctx.fail(1, '客户不存在')
    const own = c.data.headers.filter((h) => h.propCustomerId === customer.id)
    if (String(ctx.body.isDefaultFlag) === '1') {
      const found = own.find((h) => h.isDefaultFlag === 1)
      // With the flag the answer is one header or an empty text, without it a list.
      return ctx.ok(found ? view(ctx, c, found) : '')
    }
    return ctx.ok(own.map((h) => view(ctx, c, h)))
  })

  api.post('/charge/getInvoiceHeaderInfoByCustomerId', (ctx) => {
    const c = charges(ctx)
    const customers = ownList(c, ctx.body.propcustomerId)
    if (!customers) return ctx.fail(1, '客户不存在')
    // One group per region, in the order the regions first appear among the named customers. Two
    // customers of one region share a group, and regions without headers are dropped below.
    const regions = [...new Set(customers.map((cu) => cu.regionId))]
    const groups = regions
      .map((regionId) => {
        const ids = new Set(customers.filter((cu) => cu.regionId === regionId).map((cu) => cu.id))
        return c.data.headers.filter((h) => ids.has(h.propCustomerId)).map((h) => view(ctx, c, h))
      })
      .filter((group) => group.length > 0)
    return ctx.ok(JSON.stringify(groups))
  })

  api.post('/charge/getInvoiceHeaderInfoByCust', (ctx) => {
    const c = charges(ctx)
    const header = ownHeader(c, ctx.body.id)
    if (!header) return ctx.ok('')
    if (ctx.body.propcustomerId !== undefined && !sameId(ctx.body.propcustomerId, header.propCustomerId)) return ctx.ok('')
    return ctx.ok([view(ctx, c, header)])
  })

  api.post('/charge/getAllInvoiceTitleInfo', (ctx) => {
    const c = charges(ctx)
    const customers = ownList(c, ctx.body.customerIds)
    if (!customers) return ctx.fail(1, '客户不存在')
    const ids = new Set(customers.map((cu) => cu.id))
    return ctx.ok(JSON.stringify(c.data.headers.filter((h) => ids.has(h.propCustomerId)).map((h) => view(ctx, c, h))))
  })

  api.post('/charge/addOrEditInvoiceHeaderInfoDWR', answeredOnce((ctx) => {
    const c = charges(ctx)
    const action = String(ctx.body.action ?? '')
    if (action === 'delete') {
      const header = ownHeader(c, ctx.body.id)
      if (!header) return ctx.fail(1, '抬头不存在')
      // The caller must name the stored type. Company headers can be deleted this way, though the
      // editing branch refuses them.
      if (!sameId(ctx.body.titleType, header.titleType)) return ctx.fail(1, '抬头类型不符')
      // Replaces the array, so a reference to the old one taken earlier still holds the deleted
      // header.
      c.data.headers = c.data.headers.filter((h) => h !== header)
      return ctx.ok('success')
    }
    if (action !== 'add' && action !== 'update') return ctx.fail(1, '操作有误')
    let info: Record<string, unknown>
    try {
      info = parseClientJson(String(ctx.body.invoiceheadinfo)) as Record<string, unknown>
    } catch {
      return ctx.fail(1, '抬头信息有误')
    }
    // Valid JSON may still be null or a bare number; null needs its own test because its typeof is
    // object.
    if (!info || typeof info !== 'object') return ctx.fail(1, '抬头信息有误')
    const customer = c.customer(ctx.body.propcustomerId)
    if (!customer) return ctx.fail(1, '客户不存在')
    // Stays undefined for an add. On an update the stored titleType wins over the posted one, so
    // posting 0 does not open a company header for editing.
    let header: InvoiceHeader | undefined
    if (action === 'update') {
      header = ownHeader(c, info.id)
      // The header must belong to the customer named in the request, so an update cannot move it
      // to another one.
      if (!header || header.propCustomerId !== customer.id) return ctx.fail(1, '抬头不存在')
    }
    // Company headers are kept by the building manager.
    if (String(header?.titleType ?? info.titleType ?? 0) !== '0') return ctx.fail(1, '公司类型的抬头不允许新增或编辑')
    if (!text(info.invoiceTitle)) return ctx.fail(1, '请填写抬头名称')
    if (FIELDS.some((field) => hasControlChars(text(info[field])))) return ctx.fail(1, '抬头信息不能含有控制字符')
    // Only the request counts: an update has to send a phone or email again even if one is stored.
    if (!text(info.sendPhone) && !text(info.sendEmail)) return ctx.fail(1, '手机号和电子邮箱必填一项')
    if (!header) {
      header = { id: ctx.state.nextId(), propCustomerId: customer.id, titleType: 0, isDefaultFlag: 0 }
      c.data.headers.push(header)
    }
    // A field left out keeps its old value, while one sent as null is emptied.
    for (const field of FIELDS) if (field in info) header[field] = text(info[field])
    const makeDefault = String(info.isDefaultFlag) === '1'
    // Clearing comes before setting, which leaves the customer one default at most. An update
    // without the flag ends with 0 and so gives up its default.
    if (makeDefault) for (const h of c.data.headers) if (h.propCustomerId === customer.id) h.isDefaultFlag = 0
    header.isDefaultFlag = makeDefault ? 1 : 0
    return ctx.ok('success')
  }))
})
