/**
 * A stand-in for `@/kit` in unit tests of the shell: the real storage, app
 * record and device adapter, recording fakes for navigation and the UI.
 * Use: vi.mock('@/kit', () => import('@/testing/kit')).
 */
import { vi } from 'vitest'

export * from '@/kit/storage'
export { native, setNativeAdapter } from '@/kit/device'
export { getApp, onLaunch, onAppShow, onAppHide, startApp, resetApp } from '@/kit/app'
export { forgetWebPageItem } from '@/kit/webview/page-webviews'

function makeFakes() {
  const ok = (kind: string) => async (_options?: unknown) => ({ errMsg: `${kind}:ok` })
  const pages: { route: string }[] = []
  return {
    pages,
    getCurrentPages: vi.fn(() => [...pages]),
    takeResumeUrl: vi.fn((): string | null => null),
    navigateTo: vi.fn(ok('navigateTo')),
    redirectTo: vi.fn(ok('redirectTo')),
    reLaunch: vi.fn(ok('reLaunch')),
    switchTab: vi.fn(ok('switchTab')),
    navigateBack: vi.fn(ok('navigateBack')),
    stopPullDownRefresh: vi.fn(),
    showToast: vi.fn((_options: Record<string, unknown>) => undefined),
    hideToast: vi.fn(),
    showLoading: vi.fn((_options?: Record<string, unknown>) => undefined),
    hideLoading: vi.fn(),
    showModal: vi.fn(async (_options: Record<string, unknown>) => ({ confirm: true, cancel: false })),
    getNetworkType: vi.fn(async () => ({ networkType: 'wifi' })),
    downloadFile: vi.fn(),
    getDownloadTasks: vi.fn(() => []),
    onLoad: vi.fn(),
    onShow: vi.fn(),
    onHide: vi.fn(),
    onUnload: vi.fn(),
  }
}

// One set for every module instance, so tests that reload modules still see the same fakes.
const shared = ((globalThis as Record<string, unknown>).__shellKitFakes ??= makeFakes()) as ReturnType<typeof makeFakes>

export const {
  pages,
  getCurrentPages,
  takeResumeUrl,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  stopPullDownRefresh,
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  getNetworkType,
  downloadFile,
  getDownloadTasks,
  onLoad,
  onShow,
  onHide,
  onUnload,
} = shared

export function onPage(route: string): void {
  pages.splice(0, pages.length, { route })
}
