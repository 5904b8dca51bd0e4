/**
 * What a tap on a light app does. `plan*` decide from the records alone;
 * `run*` carry the decision out with dialogs, toasts and navigation.
 */
import { navigateTo as kitNavigateTo, setStorage, showModal } from '@/kit'
import { navigateTo as openFormView } from '@/request/hybrid'
import { checkResource } from '@/request/request.serviceorder'
import { $utils, getUser, type UserRecord } from '@/utils'
import { hasRegion, type LightAppEntity } from '@/utils/lightapp'
import { storedRegion, type StoredRegion } from '@/services/session/region'
import { fillFields, HOME_DEFAULT_FIELDS, homeRow } from './form-fields'

export type FormParams = {
  host: string
  context: string
  title: string
  viewUID: string
  mode: string
} & Record<string, unknown>

export type OpenStep =
  | { kind: 'profile' }
  | { kind: 'rooms' }
  | { kind: 'toast'; title: string }
  | { kind: 'form'; params: FormParams; check: { regionId?: string | number; loginId: unknown } | null; refusal: string }
  | { kind: 'web'; url: string }
  | { kind: 'route'; url: string }
  | { kind: 'none' }

export interface OpenContext {
  /** The full light-app list of the last finished fetch. */
  full: LightAppEntity[]
  user: UserRecord | ''
  region: StoredRegion | ''
  /** `$utils.httpURL`. */
  host: string
}

export const NO_PROFILE = '您还未维护个人信息,是否前往个人信息处进行维护'
export const NO_ROOMS = '您还未绑定房屋资源,是否前往绑定'
export const CHOOSE_REGION = '请先完成左上角定位并选择园区'

const isOne = (value: unknown): boolean => value === 1 || value === '1'
const isZero = (value: unknown): boolean => value === 0 || value === '0' || value === ''

/** Bound rooms of the stored user; a `roomList` that stayed text counts by what it parses to. */
export function roomCount(user: UserRecord | ''): number {
  const list = user ? user.roomList : undefined
  if (Array.isArray(list)) return list.length
  if (typeof list !== 'string' || list.trim() === '') return 0
  try {
    const parsed: unknown = JSON.parse(list)
    return Array.isArray(parsed) ? parsed.length : 0
  } catch {
    return 0
  }
}

function regionIdOf(region: StoredRegion | ''): string | number | undefined {
  return region && hasRegion(region.id) ? region.id : undefined
}

/** Business fields of a form view opened from the home menu, by the entry's name. */
export function homeFormFields(
  name: string,
  user: UserRecord | '',
  region: StoredRegion | '',
): Record<string, unknown> | { refuse: string } {
  const regionId = regionIdOf(region) ?? ''
  const row = homeRow(name)
  if (row?.needsRegion && regionId === '') return { refuse: '请先选择项目' }
  return fillFields(row ? row.fields : HOME_DEFAULT_FIELDS, user, regionId)
}

function withRegionQuery(url: string, region: StoredRegion | ''): string {
  if (!region || region.id === undefined || region.id === null) return url
  return url + (url.includes('?') ? '&' : '?') + 'regionid=' + encodeURIComponent(String(region.id))
}

/** `goLightApp`: the entry is past the profile and rooms checks. */
export function planGoLightApp(entry: LightAppEntity, ctx: OpenContext): OpenStep {
  if (entry.accessStatus === 2) return { kind: 'toast', title: `【${entry.name}】当前功能尚未开放,敬请期待哦` }
  if (isOne(entry.jumpType)) {
    const fields = homeFormFields(entry.name, ctx.user, ctx.region)
    if ('refuse' in fields && typeof fields.refuse === 'string') return { kind: 'toast', title: fields.refuse }
    return planForm(entry, 'add', fields, ctx)
  }
  if (entry.jumpType === 2 || entry.jumpType === '2') return { kind: 'web', url: withRegionQuery(entry.url ?? '', ctx.region) }
  return { kind: 'route', url: entry.url ?? '' }
}

/** `hybridJump`: the form view, behind the server's resource check when `isAllowUse` is 1. */
export function planForm(
  entry: LightAppEntity,
  mode: string,
  fields: Record<string, unknown>,
  ctx: OpenContext,
): OpenStep {
  const params: FormParams = {
    host: ctx.host,
    context: '',
    title: entry.name,
    viewUID: entry.url ?? '',
    mode,
    ...fields,
  }
  const regionName = ctx.region ? String(ctx.region.regionName ?? '') : ''
  const refusal = regionName ? `您在 ${regionName} 还未绑定房屋资源,暂不能使用当前功能哦` : CHOOSE_REGION
  if (!isOne(entry.isAllowUse)) return { kind: 'form', params, check: null, refusal }
  const check: { regionId?: string | number; loginId: unknown } = { loginId: ctx.user ? ctx.user.loginId : undefined }
  const regionId = regionIdOf(ctx.region)
  if (regionId !== undefined) check.regionId = regionId
  return { kind: 'form', params, check, refusal }
}

/** `lightAppSkip`: the whole rule for a tapped menu entry. */
export function planLightAppSkip(tapped: LightAppEntity, ctx: OpenContext): OpenStep {
  const named = ctx.full.filter((entity) => entity.name === tapped.name)
  const entry = named.length ? named[named.length - 1]! : tapped
  if (ctx.user && ctx.user.phone === '') return { kind: 'profile' }
  if (isZero(entry.isAllowUse) || entry.name === '我的车辆' || roomCount(ctx.user) > 0) return planGoLightApp(entry, ctx)
  return { kind: 'rooms' }
}

/** Whether an address lies on the service host; a relative one does. */
export function isServiceHostUrl(url: string, host: string): boolean {
  if (!/^https?:/i.test(url)) return true
  try {
    return new URL(url).origin === new URL(host).origin
  } catch {
    return false
  }
}

function openBrowserPage(slot: Record<string, unknown>): void {
  setStorage({
    key: $utils.UPkey,
    data: slot,
    success: () => void kitNavigateTo({ url: '/pages/login/webview' }),
  })
}

/** A light app's web page; the token goes only to the service host. */
export function navigateToJwtWebview(url: string): void {
  if (!url) return
  openBrowserPage({ url, h5Open: 'uni', ...(isServiceHostUrl(url, $utils.httpURL) ? { hasJWT: true } : {}) })
}

/** A banner's link; the token goes only to the service host. */
export function navigateToWebview(url: string | undefined): void {
  if (!url) return
  if (!hasRegion(regionIdOf(storedRegion()))) {
    $utils.toast(CHOOSE_REGION)
    return
  }
  openBrowserPage({ url, h5Open: '', ...(isServiceHostUrl(url, $utils.httpURL) ? { needJwt: true } : {}) })
}

async function confirmThenOpen(content: string, url: string): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content })
  if (confirm) await kitNavigateTo({ url })
}

export async function runOpenStep(step: OpenStep): Promise<void> {
  switch (step.kind) {
    case 'profile':
      return confirmThenOpen(NO_PROFILE, '/pagesA/myinfo/myinfoedit')
    case 'rooms':
      return confirmThenOpen(NO_ROOMS, '/pagesA/room/roomSelect')
    case 'toast':
      $utils.toast(step.title)
      return
    case 'web':
      navigateToJwtWebview(step.url)
      return
    case 'route':
      if (step.url) await kitNavigateTo({ url: step.url })
      return
    case 'form': {
      if (step.check) {
        let reply: { code: unknown }
        try {
          reply = await checkResource(step.check)
        } catch {
          return
        }
        if (reply.code !== 0) {
          $utils.toast(step.refusal)
          return
        }
      }
      await openFormView(step.params)
      return
    }
    case 'none':
      return
  }
}

/** The tap handler of a home menu entry. */
export function lightAppSkip(entry: LightAppEntity, full: LightAppEntity[]): Promise<void> {
  return runOpenStep(planLightAppSkip(entry, { full, user: getUser(), region: storedRegion(), host: $utils.httpURL }))
}
