/** The entry record of the four detail pages and the loading of an entry by the route's `id`. */
import { ref, type Ref } from 'vue'
import { decodeComponent, makePhoneCall, onLoad, onUnload, showToast } from '@/kit'
import { goBack, lifeImage } from './life'

/** One block of an introduction. */
export interface IntroBlock {
  type: 'text' | 'textBlock' | 'text-right' | 'img'
  /** One paragraph per item; for "textBlock" the bodies, paired with `title` by index. */
  text?: string[]
  /** "img": the heading line; "textBlock": the bold heads. */
  title?: string | string[]
  urls?: string[]
}

/** One entry of a detail table; which fields it has depends on its table. */
export interface LifeDetail {
  banners?: string[]
  title?: string
  tags?: string[]
  timeName?: string
  timeLabel?: string
  time?: string | string[]
  locationName?: string
  locationLabel?: string
  location?: string
  phone?: string
  photos?: string[][]
  cover?: string
  total?: string
  registered?: string
  intro?: IntroBlock[]
}

/** The pages' own pictures. */
export const RIGHT = lifeImage('betterHome/RIGHT.jpg')
export const PHONE = lifeImage('betterHome/phone.jpg')

export const MISSING_ENTRY = '数据异常'

/** The entry under `id`, compared exactly; none for an unknown key or one without banners. */
export function findEntry<T extends LifeDetail>(table: Readonly<Record<string, T>>, id: string | undefined): T | null {
  if (id === undefined) return null
  const key = decodeComponent(id)
  const entry = Object.hasOwn(table, key) ? table[key] : undefined
  return entry && Array.isArray(entry.banners) && entry.banners.length > 0 ? entry : null
}

/**
 * Loads the page's entry at load. A missing one says so and goes back a
 * second later, unless the page has gone first.
 */
export function useDetailEntry<T extends LifeDetail>(table: Readonly<Record<string, T>>): { detail: Ref<T | null> } {
  const detail = ref(null) as Ref<T | null>
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onLoad((query) => {
    const entry = findEntry(table, query.id)
    if (entry) {
      detail.value = entry
      return
    }
    showToast({ title: MISSING_ENTRY, icon: 'none' })
    backTimer = setTimeout(goBack, 1000)
  })
  onUnload(() => {
    clearTimeout(backTimer)
  })
  return { detail }
}

/** Asks the system to dial; it confirms by itself, and the outcome is not looked at. */
export function callPhone(phone: string | undefined): void {
  if (!phone) return
  try {
    makePhoneCall({ phoneNumber: phone })
  } catch {
    // a refused call is ignored
  }
}
