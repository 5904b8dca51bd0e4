/** Toast, modal, action sheet and loading, as the phone-app kit offers them, drawn by Vant. */
import { createApp, h, ref, type Component } from 'vue'
import { isOwnPopState } from '../host/own-popstate'
import { loadOnce } from '../load-once'
import { withCallbacks, type Callbacks, type KitError } from './callbacks'

export type { Callbacks, KitError } from './callbacks'
export { kitError, withCallbacks } from './callbacks'

export interface ShowToastOptions {
  title: string
  /** "success" when absent, as the kit does. */
  icon?: 'success' | 'error' | 'none' | 'loading'
  /** Milliseconds; 1500 when absent. */
  duration?: number
  /** Keeps touches from reaching the page while the toast shows. */
  mask?: boolean
  position?: 'top' | 'center' | 'bottom'
  success?: () => void
  complete?: () => void
}

const TOAST_TYPE = { success: 'success', error: 'fail', none: 'text', loading: 'loading' } as const
const TOAST_POSITION = { top: 'top', center: 'middle', bottom: 'bottom' } as const

type ToastApi = typeof import('./toast')
let toastApi: ToastApi | undefined
/** Toast calls made before the toast has loaded, run in the order made once it has. */
let waiting: ((api: ToastApi) => void)[] = []

/** Loads the toast; calls made meanwhile wait for it. Safe to call again after a failed load. */
export const loadToast: () => Promise<void> = loadOnce(() =>
  import('./toast').then((api) => {
    toastApi = api
    const calls = waiting
    waiting = []
    for (const call of calls) call(api)
  }),
)

/** Loads Vant's icon styles with the icon font, once; pages that draw icons bring them along themselves. */
export const loadIconFont: () => Promise<unknown> = loadOnce(() => import('vant/es/icon/index.css'))

function withToast(call: (api: ToastApi) => void): void {
  if (toastApi) return call(toastApi)
  waiting.push(call)
  loadToast().catch(() => undefined)
}

// Before the toast has loaded, only a toast still waiting can need closing.
function closeAnyToast(): void {
  if (toastApi || waiting.length) withToast(({ closeToast }) => closeToast())
}

// Vant keeps one toast that every call reuses; this says whether it currently shows a loading.
let loadingOpen = false

export function showToast(options: ShowToastOptions): void {
  loadingOpen = false
  const icon = options.icon ?? 'success'
  if (icon === 'success' || icon === 'error') loadIconFont().catch(() => undefined)
  withToast(({ showToast: vantToast }) => vantToast({
    type: TOAST_TYPE[icon],
    message: options.title,
    duration: options.duration ?? 1500,
    forbidClick: options.mask ?? false,
    position: TOAST_POSITION[options.position ?? 'center'],
  }))
  options.success?.()
  options.complete?.()
}

export function hideToast(): void {
  loadingOpen = false
  closeAnyToast()
}

export interface ShowLoadingOptions {
  title?: string
  mask?: boolean
}

export function showLoading(options: ShowLoadingOptions = {}): void {
  loadingOpen = true
  withToast(({ showLoadingToast }) => showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? false, duration: 0 }))
}

/** Closes the loading if one shows; a toast that replaced it stays. */
export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  closeAnyToast()
}

export interface ShowModalOptions extends Callbacks<ModalResult> {
  title?: string
  content?: string
  /** true when absent; false gives a one-button modal. */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  /** Aborting closes the modal (or drops it while it waits its turn); it resolves as a cancel. */
  signal?: AbortSignal
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

let modalQueue: Promise<unknown> = Promise.resolve()

// The dialog and the action sheet load on first use: the start page shows neither.
async function openModal(options: ShowModalOptions): Promise<ModalResult> {
  const { signal } = options
  if (signal?.aborted) return { confirm: false, cancel: true }
  const { closeDialog, showDialog } = await import('./dialog')
  return new Promise((resolve) => {
    let settled = false
    const answer = (confirm: boolean): void => {
      if (settled) return
      settled = true
      window.removeEventListener('popstate', onPopState)
      signal?.removeEventListener('abort', onAbort)
      resolve({ confirm, cancel: !confirm })
    }
    // Whoever asked has moved on: a dialog left on screen would answer no one.
    const onAbort = (): void => {
      closeDialog()
      answer(false)
    }
    if (signal?.aborted) return answer(false)
    signal?.addEventListener('abort', onAbort)
    // The back key closes the dialog as a cancel; the page stack's own history steps do not.
    const onPopState = (event: PopStateEvent): void => {
      if (isOwnPopState(event)) return
      closeDialog()
      answer(false)
    }
    window.addEventListener('popstate', onPopState)
    showDialog({
      closeOnPopstate: false,
      title: options.title ?? '',
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonColor: options.cancelColor,
      confirmButtonColor: options.confirmColor,
    }).then(
      () => answer(true),
      () => answer(false),
    )
  })
}

/** Resolves `{ confirm, cancel }`. Vant has one dialog, so modals asked for together show one after another. */
export function showModal(options: ShowModalOptions = {}): Promise<ModalResult> {
  const run = modalQueue.then(() => openModal(options))
  modalQueue = run.catch(() => undefined)
  return withCallbacks('showModal', run, options)
}

export interface ShowActionSheetOptions extends Callbacks<{ tapIndex: number }> {
  itemList: string[]
  itemColor?: string
}

function openSheet(ActionSheet: Component, options: ShowActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const onPopState = (event: PopStateEvent): void => {
      if (!isOwnPopState(event)) settle(null)
    }
    window.addEventListener('popstate', onPopState)
    const settle = (index: number | null): void => {
      if (settled) return
      settled = true
      window.removeEventListener('popstate', onPopState)
      show.value = false
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' } satisfies KitError)
      else resolve({ tapIndex: index })
    }
    const actions = options.itemList.map((name) => ({ name, color: options.itemColor ?? '#000000' }))
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions,
          cancelText: '取消',
          closeOnPopstate: false,
          onSelect: (_action: unknown, index: number) => settle(index),
          onCancel: () => settle(null),
          onClickOverlay: () => settle(null),
          'onUpdate:show': (value: boolean) => (show.value = value),
          onClosed: () => {
            settle(null)
            sheet.unmount()
            host.remove()
          },
        }),
    })
    sheet.mount(host)
  })
}

/** Resolves the tapped index; rejects with "showActionSheet:fail cancel" when dismissed. */
export function showActionSheet(options: ShowActionSheetOptions): Promise<{ tapIndex: number }> {
  const work = import('./action-sheet').then(({ ActionSheet }) => openSheet(ActionSheet, options))
  return withCallbacks('showActionSheet', work, options)
}
