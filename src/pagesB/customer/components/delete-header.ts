import { showModal } from '@/kit'
import { callApi, isOk } from '@/composables/useApi'
import { addOrEditInvoiceHeaderInfoDWR } from '@/request/request.charge'
import { toast } from '@/utils'
import type { InvoiceHeaderInfo } from '../invoice-header'

/** Asks, then deletes the header with its own title type; true once the service has deleted it. */
export async function deleteHeader(h: InvoiceHeaderInfo): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: '是否确认删除该抬头信息？' })
  if (!confirm) return false
  const reply = await callApi(() => addOrEditInvoiceHeaderInfoDWR({ action: 'delete', id: String(h.id), titleType: String(h.titleType ?? 0) }))
  if (!reply || !isOk(reply) || reply.data !== 'success') return false
  toast('删除成功')
  return true
}
