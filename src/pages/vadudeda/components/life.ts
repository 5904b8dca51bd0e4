/**
 * What every life page shares: the tile record, the opening rule in its three
 * forms, the back rule, the picture base and the fixed header geometry.
 */
import { hideLoading, navigateBack, navigateTo, reLaunch, showLoading } from '@/kit'
import { LIFE_PICTURES } from '@/config'
import { goMiniProgram } from '@/utils'

export const LIFE_HOME = '/pages/vadudeda/index/index'
export const WEB_VIEWER = '/pages/vadudeda/webView/webView'

/** Fixed, not read from the device: the life pages draw their own header. */
export const statusBarHeight = 20
export const navHeight = 44

export type LifeLinkType = 'page' | 'web' | 'miniProgram'

/** A tile or list entry that opens something when tapped. */
export interface LifeLink {
  id?: number | string
  /** Label of a top or section tile. */
  text?: string
  /** Label of a city tile, carried but not shown. */
  title?: string
  /** Label of a list entry. */
  name?: string
  icon?: string
  image?: string
  /** An app route, an absolute web address, or a mini-program id, by `type`. */
  url: string
  type: LifeLinkType | ''
  appId?: string
}

/** A picture under the life image base, e.g. `lifeImage('cate/LEFT.jpg')`. */
export const lifeImage = (path: string): string => LIFE_PICTURES + path

/** The address of the life web page viewer showing `url`. */
export const webViewerUrl = (url: string): string => `${WEB_VIEWER}?url=${encodeURIComponent(url)}`

/** Which page's form of the opening rule applies. */
export type LinkForm = 'home' | 'food' | 'health'

function open(url: string, complete?: () => void): void {
  void navigateTo({ url, complete }).catch(() => complete?.())
}

/**
 * The opening rule. The loading mask is modal, so a second tap is not taken
 * while an entry is opening.
 */
export async function goLinkUrl(link: LifeLink, form: LinkForm = 'home'): Promise<void> {
  if (form === 'home' && !link.url) return
  if (form === 'food' && !link.type) return
  if (form === 'health' && (link.id === undefined || link.id === null || link.id === '')) return
  showLoading({ title: '', mask: true })
  if (link.type === 'miniProgram' && form !== 'health') {
    await goMiniProgram({ ...link })
    hideLoading()
    return
  }
  if (link.type === 'page' || link.type === 'web') {
    const url = link.type === 'web' ? webViewerUrl(link.url) : link.url
    open(url, form === 'health' ? undefined : hideLoading)
    if (form === 'home') return
  }
  hideLoading()
}

/** Back one page; the only page in the stack relaunches the life home instead. */
export function goBack(): void {
  void navigateBack({ fail: () => void reLaunch({ url: LIFE_HOME }) })
}

/** Keeps the entries whose name or a tag contains the keyword, case aside; the keyword is taken as typed. */
export function filterByKeyword<T extends { name?: string; tags?: string[] }>(list: readonly T[], keyword: string): T[] {
  if (!keyword) return [...list]
  const key = keyword.toLowerCase()
  return list.filter(
    (entry) => (entry.name ?? '').toLowerCase().includes(key) || (entry.tags ?? []).some((tag) => tag.toLowerCase().includes(key)),
  )
}
