/** Window style of one page, as the route table gives it. */
export interface PageWindowStyle {
  /** "custom": the page draws its own bar; otherwise the system title bar. */
  navigationStyle?: 'custom' | 'default'
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  /** px before the end at which `onReachBottom` fires; 50 when absent. */
  onReachBottomDistance?: number
  bounce?: 'none'
}

export interface PageMeta {
  isQuit?: boolean
  isTabBar?: boolean
}

export interface RouteRecord {
  /** The route with its leading "/". */
  path: string
  meta?: PageMeta
  window: PageWindowStyle
}

export type Query = Record<string, string>
