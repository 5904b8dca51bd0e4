/** The building managers page's rules, apart from the screen. */

export interface BuildingManager {
  id?: string | number
  name?: string
  phone?: string
  avatar?: string
  city?: string
  regionname?: string
  manageBuildings?: string
  isExpandManageBuilding?: boolean
  hasExpandBtn?: boolean
  [field: string]: unknown
}

const isRecord = (value: unknown): value is BuildingManager => !!value && typeof value === 'object' && !Array.isArray(value)

/** The managers of a reply's JSON text; null when the reply is no such text (a refusal). */
export function parseManagers(data: unknown): BuildingManager[] | null {
  if (typeof data !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(data)
    return Array.isArray(parsed) ? parsed.filter(isRecord) : null
  } catch {
    return null
  }
}

/** The service's words of a refusal object, if any. */
export function refusalText(data: unknown): string {
  return isRecord(data) && typeof data.api_msg === 'string' ? data.api_msg : ''
}

/** Managers whose name holds the text, letter case ignored, the text taken literally. */
export function searchManagers(list: BuildingManager[], text: string): BuildingManager[] {
  if (!text) return list
  const wanted = text.toLowerCase()
  return list.filter((manager) => String(manager.name ?? '').toLowerCase().includes(wanted))
}

/** The recent-call list with the manager appended, unless one with the same phone is there. */
export function recordCall(list: BuildingManager[], manager: BuildingManager): BuildingManager[] {
  if (list.some((entry) => entry.phone === manager.phone)) return list
  return [...list, JSON.parse(JSON.stringify(manager)) as BuildingManager]
}

/** A stored recent-call list, or an empty one for anything else. */
export function recentCalls(stored: unknown): BuildingManager[] {
  return Array.isArray(stored) ? stored.filter(isRecord) : []
}

/** The app's own default picture stays as it is; any other path gets the host in front. */
export function getUrl(path: unknown, host: string): string {
  if (typeof path !== 'string' || !path) return ''
  return path.includes('defaultAvatar') ? path : host + path
}
