import { getApp, getSystemInfoSync } from '@/kit'

export interface BarHeights {
  /** Status bar height in px. */
  StatusBar: number
  /** Status bar plus the title row, in px. */
  CustomBar: number
}

/** The title row is 50 px on Android and 45 px everywhere else. */
export function customBarOf(platform: string, statusBar: number): number {
  return statusBar + (platform === 'android' ? 50 : 45)
}

const isHeight = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/**
 * The page-wide heights the entry module publishes, or the same values worked out
 * from the system info while they are not set yet (else the bar would have no height).
 */
export function barHeights(): BarHeights {
  const data: Partial<Record<keyof BarHeights, unknown>> = getApp().globalData
  if (isHeight(data.StatusBar) && isHeight(data.CustomBar)) return { StatusBar: data.StatusBar, CustomBar: data.CustomBar }
  const info = getSystemInfoSync()
  const StatusBar = isHeight(data.StatusBar) ? data.StatusBar : info.statusBarHeight
  return { StatusBar, CustomBar: isHeight(data.CustomBar) ? data.CustomBar : customBarOf(info.platform, StatusBar) }
}
