/** What the app does with a push message that arrives while it runs. */
import { native, navigateTo } from '@/kit'
import type { Platform, PushMessage } from '@/kit/device/adapter'

export const BANNER_MS = 1500
export const MESSAGE_PAGE = '/pagesA/message/message'

function cut(text: string, longerThan: number, keep: number): string {
  const chars = [...text]
  return chars.length > longerThan ? chars.slice(0, keep).join('') + '...' : text
}

export function bannerTexts(title: string, content: string): { title: string; content: string } {
  return { title: cut(title, 23, 20), content: cut(content, 60, 57) }
}

function payloadOf(message: PushMessage): { title: string; content: string } {
  const payload = message.payload
  if (payload && typeof payload === 'object') {
    return { title: String(payload.title ?? ''), content: String(payload.content ?? '') }
  }
  return { title: message.title ?? '', content: typeof payload === 'string' ? payload : (message.content ?? '') }
}

/** Shows a banner over the page; resolves when it is gone. */
export type ShowBanner = (texts: { title: string; content: string }) => void

export function receivePush(message: PushMessage, platform: Platform, showBanner: ShowBanner): void {
  const { title, content } = payloadOf(message)
  const notify = (): void => native().createLocalNotification({ title, content, payload: message.content })
  if (platform === 'ios') {
    // The system already showed a message that carries the Apple dictionary.
    if (!message.aps && message.type === 'receive') notify()
  } else if (platform === 'android') {
    notify()
    showBanner(bannerTexts(title, content))
  }
}

/** A tap on a notification opens the message centre. */
export function clickPush(): void {
  void navigateTo({ url: MESSAGE_PAGE })
}

/** The device's push client id; the empty text when the push service gives none. */
export async function pushClientId(): Promise<string> {
  try {
    return (await native().pushClientId()) || ''
  } catch (error) {
    console.warn('push client id unavailable', error)
    return ''
  }
}
