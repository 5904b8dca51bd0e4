/** Toasts and dialogs in the app's own style. */
import { hideLoading as kitHideLoading, showLoading as kitShowLoading, showModal, showToast } from '@/kit'

export function toast(title: string, duration = 1500): void {
  showToast({ title, icon: 'none', duration, mask: true })
}

export function modal(title: string, content: string): void {
  void showModal({ title, content, showCancel: false, confirmColor: '#00A49A' })
}

/** The waiting dialog shows no title. */
export function showLoading(_title?: string): void {
  kitShowLoading({ title: '', mask: true })
}

/** Also closes a loading that a page opened through the kit itself. */
export function hideLoading(): void {
  kitHideLoading()
}
