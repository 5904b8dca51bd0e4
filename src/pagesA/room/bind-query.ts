/** The room the older binding page is given in its query, as JSON text. */
import type { RoomTreeNode } from '@/pages/common/room-tree/rows'

/** The room node, or null when the text is no JSON record with an id. */
export function parseRoomItem(text: unknown): RoomTreeNode | null {
  if (typeof text !== 'string' || text === '') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const id = (value as RoomTreeNode).id
  return typeof id === 'string' || typeof id === 'number' ? (value as RoomTreeNode) : null
}
