/** The home tab's light-app menu: full list, menu and the menu as shown. */
import { computed, shallowRef } from 'vue'
import { getStorageSync, setStorageSync } from '@/kit'
import { getAllLightAppEntity as fetchAll, getDefaultFixedLightAppEntity } from '@/request/request.lightapp'
import { buildMenu, distinctMenuList as distinct, MENU_CACHE_KEY, regionFilter, type LightAppEntity } from '@/utils/lightapp'
import { lightAppSkip as openEntry } from '@/services/lightapps'
import { storedRegionId } from '@/services/session'

export function useLightAppMenu() {
  const fullList = shallowRef<LightAppEntity[]>([])
  const menuList = shallowRef<LightAppEntity[]>([])
  const distinctMenuList = computed(() => distinct(menuList.value))

  /** Resolves true when the full list arrived; a failure keeps the previous one. */
  async function getAllLightAppEntity(regionId = storedRegionId()): Promise<boolean> {
    try {
      const reply = await fetchAll()
      if (!reply.data) return true
      if (Array.isArray(reply.data.data)) fullList.value = regionFilter(reply.data.data, regionId)
      return true
    } catch {
      return false
    }
  }

  async function getMenuList(regionId = storedRegionId()): Promise<void> {
    let fixed: LightAppEntity[]
    try {
      const reply = await getDefaultFixedLightAppEntity()
      if (!reply.data) return
      fixed = Array.isArray(reply.data) ? reply.data : []
    } catch {
      return
    }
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
    if (await getAllLightAppEntity(regionId)) await getMenuList(regionId)
  }

  const lightAppSkip = (entry: LightAppEntity): Promise<void> => openEntry(entry, fullList.value)

  return { fullList, menuList, distinctMenuList, getAllLightAppEntity, getMenuList, rebuild, lightAppSkip }
}
