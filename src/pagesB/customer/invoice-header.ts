/** The invoice header record and how the header pages read the service's lists. */
import { parseData } from '@/utils/reply-data'

/**
 * Replies are only checked to be objects, so a field may be absent or arrive as number or text.
 * That is why each field is optional and codes such as `isDefaultFlag` are compared through
 * `String`.
 */
export interface InvoiceHeaderInfo {
  id?: string | number
  titleType?: string | number
  invoiceTitle?: string
  companyName?: string | null
  taxpayerNo?: string
  depositBank?: string
  bankAccount?: string
  companyTel?: string
  companyAddress?: string
  sendPhone?: string
  sendEmail?: string
  remark?: string
  isDefaultFlag?: string | number
  propCustomerId?: string | number
  regionName?: string
  [field: string]: unknown
}

/**
 * Proves only a non-null object that is not an array; the fields themselves stay unchecked.
 */
const isRecord = (value: unknown): value is InvoiceHeaderInfo => !!value && typeof value === 'object' && !Array.isArray(value)

/** An array of headers, given as an array or as its JSON text; null when it is neither. */
export function headerList(data: unknown): InvoiceHeaderInfo[] | null {
  const value = parseData(data)
  return Array.isArray(value) ? value.filter(isRecord) : null
}

/** The centre's groups, one array of headers per community; null when the text holds none. */
export function headerGroups(data: unknown): InvoiceHeaderInfo[][] | null {
  const value = parseData(data)
  if (!Array.isArray(value)) return null
  // Both levels are filtered: an element that is no array is dropped, then the non-records inside
  // each group. `[[a, null], 5]` gives `[[a]]`, and a group left empty stays in the result.
  return value.filter(Array.isArray).map((group: unknown[]) => group.filter(isRecord))
}

/** The first header of a reply that lists it, or null. */
export function firstHeader(data: unknown): InvoiceHeaderInfo | null {
  const list = headerList(data)
  return list && list[0] ? list[0] : null
}

/**
 * 0, false and a string of blanks count as filled, unlike in a plain truth test.
 */
export const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== ''
export const isDefault = (h: InvoiceHeaderInfo): boolean => String(h.isDefaultFlag) === '1'
/**
 * A missing or null type counts as 0 and so as personal; an empty string does not.
 */
export const isPersonal = (h: InvoiceHeaderInfo): boolean => String(h.titleType ?? 0) === '0'

export interface HeaderField {
  label: string
  field: keyof InvoiceHeaderInfo & string
  placeholder: string
}

export const COMPANY_FIELDS: HeaderField[] = [
  { label: '企业抬头：', field: 'companyName', placeholder: '请输入抬头名称' },
  { label: '纳税识别号：', field: 'taxpayerNo', placeholder: '请输入税号' },
  { label: '开户行：', field: 'depositBank', placeholder: '请输入开户行' },
  { label: '银行账号：', field: 'bankAccount', placeholder: '请输入银行账号' },
  { label: '手机号：', field: 'sendPhone', placeholder: '请输入手机号' },
  { label: '电子邮箱：', field: 'sendEmail', placeholder: '请输入电子邮箱' },
  { label: '公司电：', field: 'companyTel', placeholder: '请输入公司电话' },
  { label: '公司地址：', field: 'companyAddress', placeholder: '请输入公司地址' },
]

export const PERSONAL_FIELDS: HeaderField[] = [
  { label: '个人发票抬头：', field: 'invoiceTitle', placeholder: '请输入抬头名称' },
  { label: '手机号：', field: 'sendPhone', placeholder: '请输入手机号' },
  { label: '电子邮箱：', field: 'sendEmail', placeholder: '请输入电子邮箱' },
  { label: '备注：', field: 'remark', placeholder: '请输入备注' },
]

/** The form's refusal before it sends, or null. */
export function headerFormRefusal(header: InvoiceHeaderInfo, titleType: string): string | null {
  // The first failing check gives the message, so a company header without a title is told about
  // the title. Once title and contact pass, type "1" is still refused, so no company header gets
  // null here.
  if (!filled(header.invoiceTitle)) return '请求填写抬头名称'
  if (!filled(header.sendPhone) && !filled(header.sendEmail)) return '手机号和电子邮箱必填一项'
  if (titleType === '1') return '公司类型的抬头不允许新增或编辑'
  return null
}

/**
 * Without the null check a missing id would travel as the text "undefined". Encoding keeps a value
 * in its own parameter: "a&b" becomes "a%26b".
 */
const enc = (value: unknown): string => encodeURIComponent(value === undefined || value === null ? '' : String(value))

export const HEADER_FORM = '/pagesB/customer/addAndEditInvoiceHeader'

/**
 * The type is fixed at 0 because `headerFormRefusal` turns down type "1".
 */
export const addFormUrl = (customerId: unknown): string => `${HEADER_FORM}?titleType=0&customerId=${enc(customerId)}&action=add`

export const editFormUrl = (id: unknown, titleType: unknown, customerId: unknown): string =>
  `${HEADER_FORM}?id=${enc(id)}&titleType=${enc(titleType)}&customerId=${enc(customerId)}&action=update`
