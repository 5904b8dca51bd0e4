/** The home tab's community content: banners, notices, call centre, unread total, tiles and the call. */
import { ref, shallowRef } from 'vue'
import { hideLoading, native, navigateTo, showLoading, showModal } from '@/kit'
import { callApi, isOk } from '@/composables/useApi'
import { querycount } from '@/request/request.msgcenter'
import { $utils, goMiniProgram } from '@/utils'
import { hasRegion } from '@/utils/lightapp'
import { CHOOSE_REGION, navigateToWebview } from '@/services/lightapps'
import type { LifeLink } from './lifeLinks'
import { storedRegionId } from '@/services/session'
// The first of these requests may have gone out with the start page's check.
import { homeRequest } from '@/services/home-prefetch'

export interface Banner {
  id?: string | number
  type?: string
  url: string
  link?: string
}

export interface CommunityInfo {
  id: string | number
  title: string
  dataCreationDate?: string
}

export const DEFAULT_BANNERS: Banner[] = [{ id: 0, type: 'image', url: '/static/demo/banner-default.svg' }]
export const CHANNELS = ['系统消息', '互动消息', '服务通知', '优惠促销']

/** The banner list that a reply's `data` text gives. */
export function parseBanners(data: unknown): Banner[] {
  try {
    const list: unknown = typeof data === 'string' ? JSON.parse(data) : data
    return Array.isArray(list) && list.length ? (list as Banner[]) : DEFAULT_BANNERS
  } catch {
    return DEFAULT_BANNERS
  }
}

/**
 * Asks for a picture's file at once. The first banner's file then goes out before the swipe that
 * shows it lays itself out (its first layout is long); the swipe's picture takes the same file.
 */
function askForPicture(url: string | undefined): void {
  if (!url || typeof Image === 'undefined') return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = url
}

// The home tab's own loaders: a failure changes nothing and the tab shows what it had.
const QUIET = { failText: false } as const

export function useHomeContent(refreshUserIfDue: () => void) {
  const swiperList = shallowRef<Banner[]>([])
  const callPhone = ref('')
  const notices = shallowRef<CommunityInfo[]>([])
  const msgCount = ref(0)
  /** A banner request has ended, whatever its outcome. */
  const bannersSettled = ref(false)

  async function initMessageChannel(): Promise<void> {
    const setting = await callApi(() => homeRequest('channels'), QUIET)
    if (!setting) return
    if (!isOk(setting)) {
      $utils.toast('服务异常,消息通道获取失败')
      return
    }
    const list = Array.isArray(setting.data) ? (setting.data as { channel: string; open: unknown }[]) : []
    const channels = list.filter((c) => CHANNELS.includes(c.channel) && Number(c.open) === 1).map((c) => c.channel)
    msgCount.value = 0
    const counts = await callApi(() => querycount({ channelList: channels }), QUIET)
    if (!isOk(counts) || !Array.isArray(counts?.data)) return
    for (const item of counts.data as { num: unknown }[]) msgCount.value += Number(item.num) || 0
  }

  async function fetchCommunityInfo(regionId: string | number): Promise<void> {
    const reply = await callApi(() => homeRequest('notices', regionId), QUIET)
    if (isOk(reply)) notices.value = (Array.isArray(reply?.data) ? (reply.data as CommunityInfo[]) : []).slice(0, 2)
  }

  async function fetchSwiperList(regionId: string | number): Promise<void> {
    // Settled in the same step as the list is set: a render between the two would see no banner to wait for.
    try {
      const reply = await callApi(() => homeRequest('banners', regionId), {
        onError: () => void (swiperList.value = DEFAULT_BANNERS),
      })
      if (isOk(reply)) {
        const list = parseBanners(reply?.data)
        askForPicture(list[0]?.url)
        swiperList.value = list
      }
    } finally {
      bannersSettled.value = true
    }
  }

  async function getPropertyCallPhone(regionId: string | number): Promise<void> {
    const reply = await callApi(() => homeRequest('callPhone', regionId), QUIET)
    if (!reply) return
    if (!isOk(reply)) {
      callPhone.value = ''
      return
    }
    try {
      const record = JSON.parse(String(reply.data)) as { phone?: unknown }
      callPhone.value = record && record.phone ? String(record.phone) : ''
    } catch {
      // an unreadable number leaves the one shown
    }
  }

  function loadInfo(): void {
    void initMessageChannel()
    const regionId = storedRegionId()
    refreshUserIfDue()
    void fetchCommunityInfo(regionId)
    void fetchSwiperList(regionId)
    if (Number(regionId) > 0) void getPropertyCallPhone(regionId)
  }

  function handleRegionChange(record: { id?: string | number } | undefined): void {
    const regionId = record && hasRegion(record.id) ? record.id : storedRegionId()
    if (!hasRegion(regionId)) return
    void fetchCommunityInfo(regionId)
    void fetchSwiperList(regionId)
    void getPropertyCallPhone(regionId)
  }

  async function goLinkUrl(link: LifeLink): Promise<void> {
    if (!link.url) return
    showLoading({ title: '' })
    if (link.type === 'miniProgram') {
      await goMiniProgram({ ...link })
      hideLoading()
      return
    }
    const url = link.type === 'web' ? '/pages/login/webview?urlString=' + encodeURIComponent(link.url) : link.url
    await navigateTo({ url, complete: () => hideLoading() }).catch(() => undefined)
  }

  const toPage = (banner: Banner): void => navigateToWebview(banner.link)

  async function openDialog(): Promise<void> {
    if (!hasRegion(storedRegionId())) {
      $utils.toast(CHOOSE_REGION)
      return
    }
    const phone = callPhone.value
    const { confirm } = await showModal({
      title: '是否拨打客服电话？',
      content: '客服电话为：' + phone,
      cancelText: '取消',
      confirmText: '确定',
    })
    if (confirm) dialogConfirm(phone)
  }

  function dialogConfirm(phone: string): void {
    if (!phone) {
      $utils.toast('客服电话为空,请联系项目人员在项目信息配置服务电话', 2000)
      return
    }
    const device = native()
    if (device.systemInfo().platform === 'android') device.openURL('tel:' + phone)
    else device.makePhoneCall(phone)
  }

  return {
    swiperList,
    bannersSettled,
    callPhone,
    notices,
    msgCount,
    loadInfo,
    handleRegionChange,
    fetchCommunityInfo,
    fetchSwiperList,
    getPropertyCallPhone,
    initMessageChannel,
    goLinkUrl,
    toPage,
    openDialog,
    dialogConfirm,
  }
}
