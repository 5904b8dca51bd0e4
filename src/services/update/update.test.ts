/*
 * Drives the start page through its update check, question, download, install and token check,
 * with the network, dialogs, downloads and navigation replaced by mocks. `setup` builds the flow
 * and calls `mounted` and `show`; fake timers then let promises and waits run, and the cases read
 * `deps`, `flow.state` and storage. `tasks` keeps the downloads in starting order so that a case
 * can advance or finish them by hand. The last groups cover the home tab's early requests and the
 * wiring that `defaultDeps` makes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { redirectTo, reLaunch, setNativeAdapter, showModal, takeResumeUrl, type DownloadTask } from '@/kit'
import { createFakeAdapter } from '@/kit/device/fake'
import { bbq } from '@/request/request.user'
import { prefetchHome } from '@/services/home-prefetch'
import { createStartFlow, defaultDeps, type StartDeps, type UpdateRecord } from './update'

vi.mock('@/kit', () => import('@/testing/kit'))
vi.mock('@/request/request.user', () => ({ bbq: vi.fn() }))
vi.mock('@/services/home-prefetch', () => ({ prefetchHome: vi.fn(), dropHomePrefetch: vi.fn() }))

/**
 * The test's end of a download; the flow holds the other end, the promise that `fakeDownload`
 * returns.
 */
interface FakeTask {
  url: string
  progress(written: number, total: number): void
  finish(statusCode: number): void
  aborted: boolean
}

let tasks: FakeTask[]
/**
 * Each member is both the real dependency and a mock, so a case can change its answer after the
 * flow was built.
 */
let deps: StartDeps & { [K in keyof StartDeps]: ReturnType<typeof vi.fn> }

function fakeDownload(url: string): DownloadTask {
  let resolve!: (v: { statusCode: number; tempFilePath: string }) => void
  let reject!: (e: unknown) => void
  // The executor runs at once, so `resolve` and `reject` are set before the task can be finished
  // or aborted.
  const work = new Promise<{ statusCode: number; tempFilePath: string }>((res, rej) => ((resolve = res), (reject = rej)))
  const listeners: ((p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void)[] = []
  const task: FakeTask = {
    url,
    aborted: false,
    // `progress` stays 0 on purpose of the check: the shown percentage has to come from the byte
    // counts, 60 of 100 giving 60.
    progress: (written, total) => listeners.forEach((cb) => cb({ progress: 0, totalBytesWritten: written, totalBytesExpectedToWrite: total })),
    // The file path is made from the address, so the install call shows which download it came
    // from.
    finish: (statusCode) => resolve({ statusCode, tempFilePath: `blob:${url}` }),
  }
  tasks.push(task)
  // The members sit on the promise itself, so the flow can await the task and also listen to it or
  // abort it.
  return Object.assign(work, {
    url,
    onProgressUpdate: (cb: (typeof listeners)[number]) => void listeners.push(cb),
    abort: () => {
      task.aborted = true
      reject({ errMsg: 'downloadFile:fail abort' })
    },
  })
}

/**
 * The defaults describe a signed-out Android phone on a working network whose user confirms each
 * question, so a check without an update ends on `openLogin`. The shared `deps` is replaced on
 * each call; mocks must be adjusted after it.
 */
function makeDeps(wget: UpdateRecord, platform = 'android'): StartDeps {
  deps = {
    checkNetwork: vi.fn(async () => 'wifi'),
    fetchUpdate: vi.fn(async () => ({ code: 0, data: { wget } })),
    ask: vi.fn(async () => ({ confirm: true, cancel: false })),
    dismiss: vi.fn(),
    download: vi.fn(fakeDownload),
    platform: vi.fn(() => platform),
    install: vi.fn(async () => undefined),
    restart: vi.fn(),
    quit: vi.fn(),
    relaunchHome: vi.fn(),
    openLogin: vi.fn(),
    token: vi.fn(() => ''),
    host: vi.fn(() => 'https://host.example.com'),
    prefetchHome: vi.fn(),
    dropPrefetch: vi.fn(),
  } as never
  return deps
}

/**
 * Returns before any promise has gone on, so a case can still swap the answer of a mock that the
 * flow reaches later, up to its first `settle`.
 */
function setup(wget: UpdateRecord, platform = 'android') {
  const flow = createStartFlow(makeDeps(wget, platform))
  flow.mounted()
  flow.show()
  return flow
}

/**
 * One above the stored 2221, so it counts as newer unless a case says otherwise; the address is
 * relative.
 */
const offer = (extra: UpdateRecord = {}): UpdateRecord => ({ needUpdate: true, versionCode: 2222, updateUrl: '/pkg/app.wgt', ...extra })
/**
 * Runs the waiting promise callbacks without moving the clock, which keeps the later millisecond
 * counts exact.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  setStorageSync('versionCode', 2221)
  tasks = []
})
afterEach(() => vi.useRealTimers())

describe('update check', () => {
  // Each row has a single reason to stay: the flag says no despite code 9999, the code equals the
  // stored one, or `skip` names the platform, 1 for Android and 2 for iOS, as number or text.
  it.each([
    ['no update offered', { needUpdate: false, versionCode: 9999, updateUrl: '/p' }, 'android'],
    ['the same code', offer({ versionCode: 2221 }), 'android'],
    ['skip 1 on Android', offer({ skip: 1 }), 'android'],
    ['skip "2" on iOS', offer({ skip: '2' }), 'ios'],
  ])('%s: token check, no download', async (_name, wget, platform) => {
    setup(wget, platform)
    await settle()
    expect(deps.download).not.toHaveBeenCalled()
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
  })

  it('skip 1 on iOS does not skip; a relative address is fetched from the current host', async () => {
    setup(offer({ skip: 1 }), 'ios')
    await settle()
    expect(deps.download).toHaveBeenCalledWith('https://host.example.com/pkg/app.wgt')
  })

  it('with a token the token check relaunches the home tab', async () => {
    // Code 1 is below the stored 2221 and no host switch is marked, so nothing is downloaded and
    // the flow goes on to the token.
    const flow = setup(offer({ versionCode: 1 }))
    deps.token.mockReturnValue('tok')
    await settle()
    expect(deps.relaunchHome).toHaveBeenCalledTimes(1)
    expect(flow.state.canIUseGetUserProfile).toBe(false)
  })

  it('asks when needToast: cancel keeps the stored code and checks the token', async () => {
    setup(offer({ needToast: true, updateInfo: '新版本' }))
    deps.ask.mockResolvedValueOnce({ confirm: false, cancel: true })
    await settle()
    expect(deps.ask).toHaveBeenCalledWith({ title: '更新提醒', content: '新版本' })
    expect(getStorageSync('versionCode')).toBe(2221)
    expect(deps.download).not.toHaveBeenCalled()
    expect(deps.openLogin).toHaveBeenCalled()
  })

  it('confirm stores the offered code before the download starts', async () => {
    setup(offer({ needToast: true }))
    let codeAtDownload: unknown
    // The stored code is read inside the download call, because a look after `settle` could not
    // tell which of the two came first.
    deps.download.mockImplementation((url: string) => ((codeAtDownload = getStorageSync('versionCode')), fakeDownload(url)))
    await settle()
    expect(codeAtDownload).toBe(2222)
  })

  it('after a host switch a lower code downloads at once, even if the running code is written late', async () => {
    // With this mark the offer needs neither a higher code nor a question: 5 is taken over 2221,
    // and `needToast` is passed over.
    setStorageSync('changeUpdate', 'update')
    setup(offer({ versionCode: 5, needToast: true }))
    // Written after the flow has started, so a comparison with the stored code would now find 5
    // too low.
    setStorageSync('versionCode', 2221)
    await settle()
    expect(deps.ask).not.toHaveBeenCalled()
    expect(deps.download).toHaveBeenCalledTimes(1)
  })
})

describe('download and install', () => {
  it('moves the progress, installs after HTTP 200, shows the dots and restarts', async () => {
    setStorageSync('changeUpdate', 'update')
    let finishInstall!: () => void
    const flow = setup(offer())
    // The install is held open so that the dots can be watched; `finishInstall` lets it end.
    deps.install.mockImplementation(() => new Promise<void>((res) => (finishInstall = res)))
    await settle()
    expect(flow.state.showProgress).toBe(true)
    tasks[0]!.progress(60, 100)
    expect(flow.state.progress).toBe(60)
    tasks[0]!.finish(200)
    await settle()
    expect(deps.install).toHaveBeenCalledWith('blob:https://host.example.com/pkg/app.wgt')
    // A finished download shows 100 even though the last report said 60.
    expect(flow.state.progress).toBe(100)
    const tips: string[] = []
    // The text changes every 500 ms: one, two, three dots, then none.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(500)
      tips.push(flow.state.installTip)
    }
    expect(tips).toEqual(['资源加载中.', '资源加载中..', '资源加载中...', '资源加载中'])
    finishInstall()
    await settle()
    // The mark of the host switch is gone once the package is installed, so the next start
    // compares codes again.
    expect(getStorageSync('changeUpdate')).toBe('')
    expect(deps.restart).toHaveBeenCalledTimes(1)
  })

  it('drops a slow attempt at 10 s, tries once more 1000 ms later, then checks the token', async () => {
    const flow = setup(offer())
    await settle()
    await vi.advanceTimersByTimeAsync(9000)
    // Progress at 9 s does not extend the limit: the 10 s count from the start of the attempt.
    tasks[0]!.progress(60, 100)
    await vi.advanceTimersByTimeAsync(1000)
    expect(tasks[0]!.aborted).toBe(true)
    // At 10,999 ms there is still one task; the next millisecond starts the second, with the
    // progress back at 0.
    await vi.advanceTimersByTimeAsync(999)
    expect(tasks).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(tasks).toHaveLength(2)
    expect(flow.state.progress).toBe(0)
    // The second failure is the last: the progress is hidden, the token is checked, and 20 more
    // seconds bring no third attempt.
    tasks[1]!.finish(404)
    await settle()
    expect(deps.install).not.toHaveBeenCalled()
    expect(flow.state.showProgress).toBe(false)
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(20000)
    expect(tasks).toHaveLength(2)
  })

  it('a second download request while one runs starts nothing', async () => {
    const flow = setup(offer())
    await settle()
    flow.startDownload('https://host.example.com/other.wgt')
    expect(tasks).toHaveLength(1)
  })

  // The flow goes on with the code it already runs, and the loading text is emptied so that its
  // dots do not stay.
  it('a failed install checks the token and does not restart', async () => {
    const flow = setup(offer())
    deps.install.mockRejectedValue(new Error('bad package'))
    await settle()
    tasks[0]!.finish(200)
    await settle()
    expect(deps.restart).not.toHaveBeenCalled()
    expect(deps.openLogin).toHaveBeenCalled()
    expect(flow.state.installTip).toBe('')
  })

  it('leaving the page aborts a running download, so it never installs', async () => {
    const flow = setup(offer())
    await settle()
    flow.unload()
    expect(tasks[0]!.aborted).toBe(true)
    // Longer than the 10 s limit and the 1 s pause together: an abort by leaving, unlike one by
    // the time limit, leads to no second attempt.
    await vi.advanceTimersByTimeAsync(20000)
    expect(deps.install).not.toHaveBeenCalled()
    expect(tasks).toHaveLength(1)
  })
})

describe('failures and resume', () => {
  it('the very first start without a network goes to the sign-in page without a dialog', async () => {
    // The spread makes a new object, but the other mocks are the same functions, so `deps.ask` and
    // `deps.openLogin` still record the calls.
    const flow = createStartFlow({ ...setupDeps(), checkNetwork: vi.fn(async () => Promise.reject(new Error('offline'))) })
    flow.mounted()
    await settle()
    expect(deps.ask).not.toHaveBeenCalled()
    expect(deps.openLogin).toHaveBeenCalled()
  })

  it.each([
    ['a failed request', () => deps.fetchUpdate.mockRejectedValueOnce(new Error('500'))],
    ['a code other than 0', () => deps.fetchUpdate.mockResolvedValueOnce({ code: 1 })],
    ['an update without address', () => deps.fetchUpdate.mockResolvedValueOnce({ code: 0, data: { wget: { needUpdate: true, versionCode: 9999 } } })],
  ])('%s after a passed network check shows the retry dialog, which loads again', async (_name, arrange) => {
    // Marks a network check that passed on an earlier start; without it, as in the case above, a
    // failure goes to the sign-in page with no dialog.
    setStorageSync('_network_authorized', true)
    const flow = createStartFlow(setupDeps())
    // Has to follow `setupDeps`, which makes the mocks anew, and come before `mounted`, which
    // starts the check.
    arrange()
    deps.ask.mockResolvedValueOnce({ confirm: false, cancel: true })
    flow.mounted()
    await settle()
    expect(deps.ask).toHaveBeenCalledWith({ title: '网络异常，请检查网络设置并重试', content: '', confirmText: '重试' })
    // The check is loaded again even though the dialog was cancelled. The second answer is the
    // default one without an update, so the flow ends on a single token check.
    expect(deps.fetchUpdate).toHaveBeenCalledTimes(2)
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
  })

  it('a retry dialog that cannot show quits the app', async () => {
    setStorageSync('_network_authorized', true)
    const flow = createStartFlow(setupDeps())
    // Both answers are permanent here; the dialog's failure has to end the flow, or it would have
    // no way forward.
    deps.fetchUpdate.mockResolvedValue({ code: 1 })
    deps.ask.mockRejectedValue(new Error('no dialog'))
    flow.mounted()
    await settle()
    expect(deps.quit).toHaveBeenCalled()
  })

  it('back from the background while the question is open: saves the state, then checks the token', async () => {
    const flow = setup(offer({ needToast: true }))
    // A promise that never settles keeps the question open for the rest of the case.
    deps.ask.mockReturnValueOnce(new Promise(() => undefined))
    await settle()
    flow.hide()
    expect(getStorageSync('_download_status')).toMatchObject({ state: 'idle', url: '' })
    // The `show` inside `setup` did not check the token; this one does, because a `hide` came
    // before it.
    flow.show()
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the question', () => setup(offer({ needToast: true }))],
    [
      'the retry dialog',
      () => {
        setStorageSync('_network_authorized', true)
        const flow = createStartFlow(setupDeps())
        deps.fetchUpdate.mockResolvedValueOnce({ code: 1 })
        flow.mounted()
        flow.show()
        return flow
      },
    ],
  ])('back from the background while %s is open: the dialog closes with the check', async (_name, start) => {
    let open = false
    const flow = start()
    // Replaced after `start()` but before `settle`, which is when the flow gets as far as asking.
    // `open` follows the dialog: set by `ask`, cleared by `dismiss`.
    deps.ask.mockImplementationOnce(() => ((open = true), new Promise(() => undefined)))
    deps.dismiss.mockImplementation(() => (open = false))
    await settle()
    expect(open).toBe(true)
    flow.hide()
    flow.show()
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
    expect(open).toBe(false)
  })

  it('back from the background while a download runs: the token check ends it for good', async () => {
    const flow = setup(offer())
    await settle()
    flow.hide()
    flow.show()
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
    expect(tasks[0]!.aborted).toBe(true)
    // Long enough for a retry to show itself; the aborted download must not count as a failed
    // attempt.
    await vi.advanceTimersByTimeAsync(20000)
    expect(tasks).toHaveLength(1)
    expect(deps.install).not.toHaveBeenCalled()
  })

  // On a page still waiting, the first reply would open the question and the second the retry
  // dialog.
  it.each([
    ['an offer with a question', { code: 0, data: { wget: offer({ needToast: true }) } }],
    ['a failed reply', { code: 1 }],
  ])('%s that arrives after the page moved on shows nothing and downloads nothing', async (_name, late) => {
    setStorageSync('_network_authorized', true)
    const flow = createStartFlow(setupDeps())
    let answer!: (reply: unknown) => void
    // Holds the answer back until the page has been hidden and shown again and has already gone to
    // the sign-in page.
    deps.fetchUpdate.mockReturnValueOnce(new Promise((res) => (answer = res)))
    flow.mounted()
    flow.show()
    await settle()
    flow.hide()
    flow.show()
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
    answer(late)
    await settle()
    expect(deps.ask).not.toHaveBeenCalled()
    expect(deps.download).not.toHaveBeenCalled()
  })

  it('hidden while downloading: the status names the download', async () => {
    const flow = setup(offer())
    await settle()
    flow.hide()
    // The address is stored in full, host included, where the idle state above has an empty one.
    expect(getStorageSync('_download_status')).toMatchObject({ state: 'downloading', url: 'https://host.example.com/pkg/app.wgt' })
  })
})

describe("the home tab's first requests", () => {
  // Functions rather than ready answers, because `deps` does not exist until the case has built
  // it.
  const fails = () => deps.fetchUpdate.mockRejectedValueOnce(new Error('500'))
  const declines = () => deps.ask.mockResolvedValueOnce({ confirm: false, cancel: true })
  // The columns after the name are token, offer, extra answer, number of early sends, whether they
  // are dropped, and the last step. Signed out, the drop is called though nothing was sent. After
  // a failed check the retry neither sends nor drops, so the first requests still serve the home
  // tab.
  it.each([
    ['signed in, no update: sent beside the check and kept for the home tab', 'tok', {}, undefined, 1, false, 'relaunchHome'],
    ['signed out: none sent', '', {}, undefined, 0, true, 'openLogin'],
    ['an update offered: dropped', 'tok', offer(), undefined, 1, true, 'download'],
    ['an update declined: dropped, the home tab asks anew', 'tok', offer({ needToast: true }), declines, 1, true, 'relaunchHome'],
    ['a failed check: not sent again by the retry', 'tok', {}, fails, 1, false, 'relaunchHome'],
  ] as const)('%s', async (_case, token, wget, arrange, sentTimes, dropped, ending) => {
    setStorageSync('_network_authorized', true)
    const flow = createStartFlow(makeDeps(wget))
    deps.token.mockReturnValue(token)
    arrange?.()
    flow.mounted()
    await settle()
    expect(deps.prefetchHome).toHaveBeenCalledTimes(sentTimes)
    // The check goes first, the home tab's requests beside it, before its answer.
    if (sentTimes) expect(deps.fetchUpdate.mock.invocationCallOrder[0]).toBeLessThan(deps.prefetchHome.mock.invocationCallOrder[0]!)
    expect(deps.dropPrefetch).toHaveBeenCalledTimes(dropped ? 1 : 0)
    expect(deps[ending]).toHaveBeenCalledTimes(1)
  })

  // The token alone is not enough: the early requests wait for the network check, though the flow
  // still ends on the home tab.
  it('without a network: none sent', async () => {
    const flow = createStartFlow({ ...setupDeps(), checkNetwork: vi.fn(async () => Promise.reject(new Error('offline'))) })
    deps.token.mockReturnValue('tok')
    flow.mounted()
    await settle()
    expect(deps.prefetchHome).not.toHaveBeenCalled()
    expect(deps.relaunchHome).toHaveBeenCalled()
  })

  // The early requests are of use only if the home tab opens next. Its own address counts as that;
  // a return to another page sends none.
  it.each([
    ['no page before', null, 1],
    ['the home tab before', '/pages/bottombars/index', 1],
    ['another page before', '/pagesA/myinfo/about?x=1', 0],
  ] as const)('%s: sent only when the check goes on to the home tab (%s)', (_case, resume, times) => {
    vi.mocked(takeResumeUrl).mockReturnValueOnce(resume)
    // The module mock is shared by the rows, so earlier calls are wiped before counting.
    vi.mocked(prefetchHome).mockClear()
    defaultDeps(() => '').prefetchHome()
    expect(prefetchHome).toHaveBeenCalledTimes(times)
  })
})

describe('the start page wiring', () => {
  it('installs the package as the version the update record offered', async () => {
    const fake = createFakeAdapter()
    setNativeAdapter(fake)
    vi.mocked(bbq).mockResolvedValueOnce({ code: 0, msg: '', data: { wget: { ...offer({ versionName: '2.2.22' }) } } })
    const wired = defaultDeps(() => 'https://host.example.com')
    await wired.fetchUpdate()
    // `install` is given only the package path; name and code come from the record that
    // `fetchUpdate` received, so the fetch has to come first.
    await wired.install('blob:pkg')
    expect(fake.called('installPackage')).toEqual([['blob:pkg', { versionName: '2.2.22', versionCode: 2222 }]])
    // Takes the fake adapter out again so that later cases do not use it.
    setNativeAdapter(null)
  })

  it('dismiss closes the dialogs ask showed', () => {
    const wired = defaultDeps(() => '')
    void wired.ask({ title: '更新提醒' })
    // The dialog gets an abort signal, and `dismiss` closes it through that signal, without a
    // handle on the dialog itself.
    const { signal } = vi.mocked(showModal).mock.lastCall![0] as { signal: AbortSignal }
    expect(signal.aborted).toBe(false)
    wired.dismiss()
    expect(signal.aborted).toBe(true)
  })

  // A page to return to wins over both usual endings and is opened with `reLaunch`. With none, the
  // signed-in way relaunches the home tab and the signed-out way redirects to the sign-in page.
  it.each([
    ['no page before, signed in', null, 'relaunchHome', reLaunch, '/pages/bottombars/index'],
    ['no page before, signed out', null, 'openLogin', redirectTo, '/pages/login/login'],
    ['a page before, signed in', '/pagesA/myinfo/about?x=1', 'relaunchHome', reLaunch, '/pagesA/myinfo/about?x=1'],
    ['a page before, signed out', '/pages/login/message', 'openLogin', reLaunch, '/pages/login/message'],
  ] as const)('%s: the checks end on %s', async (_case, resume, leave, nav, url) => {
    vi.mocked(takeResumeUrl).mockReturnValueOnce(resume)
    vi.mocked(reLaunch).mockClear()
    vi.mocked(redirectTo).mockClear()
    defaultDeps(() => '')[leave]()
    // Comparing the whole call list also shows that the page is opened just once.
    expect(vi.mocked(nav).mock.calls).toEqual([[{ url }]])
  })
})

/**
 * An empty record offers no update. Unlike `setup` it starts nothing, which leaves room to arrange
 * answers before `mounted`.
 */
function setupDeps(): StartDeps {
  return makeDeps({})
}
