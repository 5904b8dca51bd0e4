/**
 * The start page's work: network check, update record, optional download and
 * install of a newer package, then the sign-in check.
 */
import { reactive } from 'vue'
import {
  downloadFile,
  getStorageSync,
  native,
  redirectTo,
  reLaunch,
  removeStorageSync,
  setStorageSync,
  showModal,
  takeResumeUrl,
  type DownloadTask,
} from '@/kit'
import { bbq } from '@/request/request.user'
import { dropHomePrefetch, prefetchHome } from '@/services/home-prefetch'
import { getToken } from '@/utils/auth'
import { CHANGE_UPDATE_KEY, DOWNLOAD_STATUS_KEY, NETWORK_OK_KEY, VERSION_CODE_KEY } from '@/utils/storage-keys'
import { getNetworkType } from '@/utils/sys'

export { DOWNLOAD_STATUS_KEY, NETWORK_OK_KEY }

export const ATTEMPT_MS = 10000
export const RETRY_PAUSE_MS = 1000
export const MAX_ATTEMPTS = 2
export const DOTS_MS = 500
export const HOME_PAGE = '/pages/bottombars/index'
export const LOGIN_PAGE = '/pages/login/login'

export interface UpdateRecord {
  skip?: number | string
  needUpdate?: unknown
  versionCode?: number | string
  updateUrl?: string
  needToast?: unknown
  updateInfo?: string
  versionName?: string
}

export interface DownloadStatus {
  state: 'downloading' | 'idle'
  url: string
  timestamp: number
}

export interface StartDeps {
  checkNetwork: () => Promise<unknown>
  fetchUpdate: () => Promise<{ code: unknown; data?: { wget?: UpdateRecord } }>
  ask: typeof showModal
  /** Closes every dialog `ask` still shows. */
  dismiss: () => void
  download: (url: string) => DownloadTask
  platform: () => string
  install: (path: string) => Promise<void>
  restart: () => void
  quit: () => void
  relaunchHome: () => unknown
  openLogin: () => unknown
  token: () => string
  host: () => string
  /** Sends the home tab's first requests beside the update check (only with a stored sign-in). */
  prefetchHome: () => void
  /** The check leads elsewhere than the home tab: what was sent ahead is not used. */
  dropPrefetch: () => void
}

export function defaultDeps(host: () => string): StartDeps {
  // The package installed is the one the last update record offered.
  let offer: UpdateRecord | undefined
  let asking = new AbortController()
  const resume = takeResumeUrl()
  return {
    checkNetwork: getNetworkType,
    fetchUpdate: async () => {
      const reply = await bbq({}, { __await: false })
      offer = (reply?.data as { wget?: UpdateRecord } | undefined)?.wget
      return reply
    },
    ask: (options) => showModal({ ...options, signal: asking.signal }),
    dismiss: () => {
      asking.abort()
      asking = new AbortController()
    },
    download: (url) => downloadFile({ url }),
    platform: () => native().systemInfo().platform,
    install: (path) =>
      native().installPackage(path, {
        versionName: String(offer?.versionName ?? ''),
        versionCode: Number(offer?.versionCode),
      }),
    restart: () => native().restart(),
    quit: () => native().quit(),
    // After a reload on a page's address the checks return there (signed out, its first request leads to the sign-in).
    relaunchHome: () => reLaunch({ url: resume ?? HOME_PAGE }),
    openLogin: () => (resume ? reLaunch({ url: resume }) : redirectTo({ url: LOGIN_PAGE })),
    token: getToken,
    host,
    // Only when the check goes on to the home tab: after a reload on another page's address it returns there.
    prefetchHome: () => {
      if ((resume ?? HOME_PAGE).split('?')[0] === HOME_PAGE) prefetchHome()
    },
    dropPrefetch: dropHomePrefetch,
  }
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0 && value !== false

export function createStartFlow(deps: StartDeps) {
  const state = reactive({
    canIUseGetUserProfile: false,
    showProgress: false,
    progress: 0,
    installTip: '',
    isDownloading: false,
    isInstalling: false,
    isReady: false,
    isFirstLoad: true,
  })
  let downloadUrl = ''
  let task: DownloadTask | null = null
  let attemptTimer: ReturnType<typeof setTimeout> | undefined
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let dotsTimer: ReturnType<typeof setInterval> | undefined
  let failures = 0
  let left = false
  /** The home tab's first requests went out with the first update check; a retry does not send them again. */
  let prefetched = false
  /** A download that ended with 200 while the page was away, waiting to install. */
  let finished: { url: string; path: string } | null = null

  function tokenCheck(): void {
    if (left) return
    leave()
    if (deps.token()) deps.relaunchHome()
    else {
      deps.dropPrefetch()
      deps.openLogin()
    }
  }

  /** Once the page moves on, a running download ends, so it can never install later, and its dialogs close. */
  function leave(): void {
    left = true
    // The question or the retry dialog belongs to this check: its buttons would do nothing now.
    deps.dismiss()
    clearTimeout(attemptTimer)
    clearTimeout(retryTimer)
    task?.abort()
    endDownload()
  }

  async function load(): Promise<void> {
    try {
      await deps.checkNetwork()
    } catch {
      return failedStart()
    }
    if (left) return
    setStorageSync(NETWORK_OK_KEY, true)
    // The check goes first; the home tab's first requests go out beside it, not after its answer.
    const check = (async () => deps.fetchUpdate())()
    if (!prefetched && deps.token()) {
      prefetched = true
      deps.prefetchHome()
    }
    let reply
    try {
      reply = await check
    } catch {
      return failedStart()
    }
    // A late answer must not ask anything over the page the app has moved on to.
    if (left) return
    if (reply?.code !== 0) return failedStart()
    let started: boolean
    try {
      started = updateCheck(reply.data?.wget ?? {})
    } catch {
      return failedStart()
    }
    if (started) deps.dropPrefetch()
    else tokenCheck()
  }

  function failedStart(): void {
    if (left) return
    if (getStorageSync(NETWORK_OK_KEY) === true) void retryDialog()
    else tokenCheck()
  }

  async function retryDialog(): Promise<void> {
    try {
      await deps.ask({ title: '网络异常，请检查网络设置并重试', content: '', confirmText: '重试' })
    } catch {
      deps.quit()
      return
    }
    if (!left) await load()
  }

  function updateCheck(wget: UpdateRecord): boolean {
    const forced = getStorageSync(CHANGE_UPDATE_KEY) === 'update'
    // Held here, so a later write of the running code cannot undo the forced path.
    const storedCode = forced ? -1 : Number(getStorageSync(VERSION_CODE_KEY)) || 0
    if (forced) setStorageSync(VERSION_CODE_KEY, -1)
    const platform = deps.platform()
    const skip = String(wget.skip ?? '')
    if ((platform === 'android' && skip === '1') || (platform === 'ios' && skip === '2')) return false
    if (!isSet(wget.needUpdate)) return false
    const offered = Number(wget.versionCode)
    if (!(offered > storedCode)) return false
    if (!wget.updateUrl) throw new Error('update without address')
    const address = wget.updateUrl.includes('http') ? wget.updateUrl : deps.host() + wget.updateUrl
    if (isSet(wget.needToast) && !forced) {
      void deps.ask({ title: '更新提醒', content: wget.updateInfo ?? '' }).then(
        ({ confirm }) => {
          if (left) return
          if (confirm) {
            setStorageSync(VERSION_CODE_KEY, offered)
            startDownload(address)
          } else tokenCheck()
        },
        () => tokenCheck(),
      )
    } else startDownload(address)
    return true
  }

  function startDownload(url: string): void {
    if (state.isDownloading) return
    state.isDownloading = true
    downloadUrl = url
    state.canIUseGetUserProfile = true
    failures = 0
    attempt()
  }

  function endDownload(): void {
    state.isDownloading = false
    task = null
  }

  function attempt(): void {
    if (left) return
    const address = downloadUrl.startsWith('http') ? downloadUrl : deps.host() + downloadUrl
    state.progress = 0
    state.showProgress = true
    let over = false
    const fail = (): void => {
      if (over || left) return
      over = true
      clearTimeout(attemptTimer)
      failures += 1
      if (failures < MAX_ATTEMPTS) retryTimer = setTimeout(attempt, RETRY_PAUSE_MS)
      else {
        endDownload()
        removeStorageSync(DOWNLOAD_STATUS_KEY)
        state.showProgress = false
        tokenCheck()
      }
    }
    try {
      const current = deps.download(address)
      task = current
      current.onProgressUpdate(({ totalBytesWritten, totalBytesExpectedToWrite }) => {
        if (!over && totalBytesExpectedToWrite > 0) {
          state.progress = Math.floor((totalBytesWritten / totalBytesExpectedToWrite) * 100)
        }
      })
      attemptTimer = setTimeout(() => {
        current.abort()
        fail()
      }, ATTEMPT_MS)
      current.then(
        (res) => {
          if (over || left) return
          if (res.statusCode !== 200) return fail()
          over = true
          clearTimeout(attemptTimer)
          endDownload()
          finished = { url: downloadUrl, path: res.tempFilePath }
          void install(res.tempFilePath)
        },
        () => fail(),
      )
    } catch {
      fail()
    }
  }

  function stopDots(): void {
    clearInterval(dotsTimer)
    dotsTimer = undefined
  }

  async function install(path: string): Promise<void> {
    if (state.isInstalling) return
    finished = null
    state.isInstalling = true
    endDownload()
    removeStorageSync(DOWNLOAD_STATUS_KEY)
    state.progress = 100
    let dots = 0
    dotsTimer = setInterval(() => {
      dots = (dots + 1) % 4
      state.installTip = '资源加载中' + '.'.repeat(dots)
    }, DOTS_MS)
    const reset = (): void => {
      stopDots()
      state.showProgress = false
      state.progress = 0
      state.installTip = ''
      state.isInstalling = false
    }
    try {
      await deps.install(path)
    } catch {
      reset()
      tokenCheck()
      return
    }
    reset()
    setStorageSync(CHANGE_UPDATE_KEY, '')
    deps.restart()
  }

  function mounted(): void {
    removeStorageSync(DOWNLOAD_STATUS_KEY)
    state.isReady = true
    void Promise.resolve().then(load)
  }

  function show(): void {
    if (state.isFirstLoad) {
      state.isFirstLoad = false
      return
    }
    if (!state.isReady) return
    try {
      const saved = getStorageSync<DownloadStatus>(DOWNLOAD_STATUS_KEY)
      if (!saved || saved.state !== 'downloading' || !saved.url) return tokenCheck()
      if (finished && finished.url === saved.url) return void install(finished.path)
      tokenCheck()
    } catch {
      tokenCheck()
    }
  }

  function hide(): void {
    if (!state.isReady || state.isInstalling) return
    const status: DownloadStatus = state.isDownloading
      ? { state: 'downloading', url: downloadUrl, timestamp: Date.now() }
      : { state: 'idle', url: '', timestamp: Date.now() }
    setStorageSync(DOWNLOAD_STATUS_KEY, status)
  }

  const unload = leave

  return { state, mounted, show, hide, unload, load, startDownload, install }
}
