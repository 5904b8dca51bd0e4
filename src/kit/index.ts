/** The platform layer: everything pages need of the phone-app kit. */
export * from './types'
export { createRouter, decodeComponent, parseQuery, queryValue, stringifyQuery } from './router'
export type { PageInstance, NavResult, NavigateToOptions, NavigateBackOptions, UrlOptions, Router } from './router'
export { EventChannel } from './router'
export { installKit } from './install'
export type { InstallKitOptions, KitManifest, NetworkTimeouts } from './install'
export {
  useRouter,
  currentRouter,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  navigateHome,
  isLonePage,
  preloadPage,
  getCurrentPages,
  takeResumeUrl,
  stopPullDownRefresh,
  startPullDownRefresh,
  setNavigationBarTitle,
  pageScrollTo,
} from './navigation'
export {
  usePage,
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  usePageEnd,
  onPageScroll,
  onBackPress,
  useOpenerEventChannel,
} from './lifecycle'
export { $emit, $on, $once, $off, createEventBus, typedBus } from './bus'
export type { EventBus, EventHandler, EventMap } from './bus'
export {
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  clearStorageSync,
  setStorage,
  getStorageInfoSync,
} from './storage'
export * from './ui'
export { loadNavBar } from './host/nav-bar'
export * from './network'
export * from './device'
export * from './app'
export * from '@taiwei/bridge-protocol'
export { forgetWebPageItem, pageWebViews, type PageWebView } from './webview/page-webviews'
export { OUTSIDE_SANDBOX, isFrameAddress } from './webview/frame-rules'
