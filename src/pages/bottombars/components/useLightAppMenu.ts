/** The home tab's light-app menu: full list, menu and the menu as shown. */
import { computed, ref, shallowRef } from 'vue'
import { getStorageSync, setStorageSync } from '@/kit'
import { callApi } from '@/composables/useApi'
import { getDefaultFixedLightAppEntity } from '@/request/request.lightapp'
import { buildMenu, distinctMenuList as distinct, MENU_CACHE_KEY, regionFilter, type LightAppEntity } from '@/utils/lightapp'
import { lightAppSkip as openEntry } from '@/services/lightapps'
import { storedRegionId } from '@/services/session'
import { homeRequest } from '@/services/home-prefetch'

/** Shown in place of an empty menu whose load failed. */
export const MENU_FAILED_TEXT = '应用加载失败，请稍后重试'

export function useLightAppMenu() {
  const fullList = shallowRef<LightAppEntity[]>([])
  const menuList = shallowRef<LightAppEntity[]>([])
  const distinctMenuList = computed(() => distinct(menuList.value))
  /** The last menu load failed: the menu keeps what it had and the home tab says why. */
  const menuFailed = ref(false)
  const failed = { onError: () => void (menuFailed.value = true), failText: false as const }

  /** Resolves true when the full list arrived; a failure keeps the previous one. */
  async function getAllLightAppEntity(regionId = storedRegionId()): Promise<boolean> {
    const reply = await callApi(() => homeRequest('lightApps', regionId), failed)
    if (!reply) return false
    if (reply.data && Array.isArray(reply.data.data)) fullList.value = regionFilter(reply.data.data, regionId)
    return true
  }

  async function getMenuList(regionId = storedRegionId()): Promise<void> {
    const reply = await callApi(() => getDefaultFixedLightAppEntity(), failed)
    if (!reply?.data) return
    const fixed: LightAppEntity[] = Array.isArray(reply.data) ? reply.data : []
    const { menu, cache } = buildMenu(fixed, getStorageSync(MENU_CACHE_KEY), fullList.value, regionId)
    if (cache) setStorageSync(MENU_CACHE_KEY, cache)
    menuList.value = menu
  }

  /**
   * Every show: the full list first, then the menu; a failed full list leaves
   * the menu. Both filter by the community stored when the show began.
   */
  async function rebuild(): Promise<void> {
    const regionId = storedRegionId()
    menuFailed.value = false
    if (await getAllLightAppEntity(regionId)) await getMenuList(regionId)
  }

  const lightAppSkip = (entry: LightAppEntity): Promise<void> => openEntry(entry, fullList.value)

  return { fullList, menuList, distinctMenuList, menuFailed, getAllLightAppEntity, getMenuList, rebuild, lightAppSkip }
}
