/** The payment centre's rooms and what it hands to a room's bill page. */
import type { BoundRoom } from '@/request/request.rooms'

const deleted = (room: BoundRoom): boolean => String(room.roomCustomerDetailDataDeleteFlag) === '1'

/** The rooms of a reply whose customer detail still exists, or null when `data` is no list. */
export function paymentRooms(data: unknown): BoundRoom[] | null {
  if (!Array.isArray(data)) return null
  return data.filter((room): room is BoundRoom => !!room && typeof room === 'object' && !deleted(room as BoundRoom))
}

/** The distinct customers of the rooms, in order of first appearance, joined by ",". */
export function customerIdsOf(rooms: BoundRoom[]): string {
  const ids: string[] = []
  for (const room of rooms) {
    if (room.propCustomer_ID === undefined || room.propCustomer_ID === null) continue
    const id = String(room.propCustomer_ID)
    if (!ids.includes(id)) ids.push(id)
  }
  return ids.join(',')
}

const part = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The address of a room's bills; every value encoded, so a "&" in a name cannot cut the query. */
export function payInfoUrl(room: BoundRoom, customerIds: string): string {
  const title = [room.customerName, room.regionName, room.roomNo].map(part).join('-')
  const query: [string, string][] = [
    ['propRoomId', part(room.propRoom_ID)],
    ['customerId', part(room.propCustomer_ID)],
    ['customerIds', customerIds],
    ['defaultInvoiceTitle', title],
  ]
  return '/pagesB/customer/customerPayInfo?' + query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
}

export const recordsUrl = (room: BoundRoom): string =>
  '/pagesB/customer/customerPayRecordV2?propRoomId=' + encodeURIComponent(part(room.propRoom_ID))
