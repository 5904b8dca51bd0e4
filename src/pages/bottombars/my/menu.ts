/** The My tab's list rows and what their server list views are given. */
import type { RegionRecord, UserRecord } from '@/utils'

type BusinessField = 'loginId' | 'userName' | 'phone' | 'openSource' | 'regionName' | 'regionId' | 'idCardNo'

export interface MyMenuEntry {
  name: string
  info: string
  url?: string
  viewUID?: string
  /** Member of `$cp` that is the list view's context. */
  context?: 'serviceorder' | 'community'
  /** Business fields in the order the list view gets them. */
  fields?: BusinessField[]
}

export const MY_MENU: readonly MyMenuEntry[] = [
  { name: '家庭成员', info: '查看家庭成员', url: '/pagesA/myinfo/myfamily' },
  { name: '我的报事', info: '查看我的报事', viewUID: 'ServiceOrderPropertyRepairList', context: 'serviceorder', fields: [] },
  {
    name: '我的访客登记',
    info: '',
    viewUID: 'CommunityVisitorInvitationList',
    context: 'community',
    fields: ['loginId', 'userName', 'phone', 'openSource', 'regionName'],
  },
  {
    name: '我的投诉表扬',
    info: '',
    viewUID: 'ServiceOrderComplaintPraiseList',
    context: 'serviceorder',
    fields: ['regionId', 'loginId', 'phone', 'userName', 'idCardNo'],
  },
  { name: '我的社区报名', info: '', viewUID: 'CommunityActivityEnrollMobileList', context: 'community', fields: ['regionId', 'loginId'] },
]

function isTrue(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

/** "家庭成员" is listed for owners only. */
export function listEntries(user: UserRecord | '' | null): MyMenuEntry[] {
  const owner = !!user && isTrue(user.isOwner)
  return MY_MENU.filter((entry) => entry.name !== '家庭成员' || owner)
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The entry's business fields, read at the moment of the tap; a missing source gives ''. */
export function listViewParams(entry: MyMenuEntry, user: UserRecord | '' | null, region: Partial<RegionRecord> | null): Record<string, string> {
  // An id of 0, "0" or '' means no community chosen yet.
  const chosen = region && region.id && String(region.id) !== '0' ? region : null
  const source: Record<BusinessField, unknown> = {
    loginId: user ? user.loginId : undefined,
    userName: user ? user.userName : undefined,
    phone: user ? user.phone : undefined,
    idCardNo: user ? user.idCardNo : undefined,
    openSource: 'myCenter',
    regionId: chosen?.id,
    regionName: chosen?.regionName,
  }
  const params: Record<string, string> = {}
  for (const field of entry.fields ?? []) params[field] = textOf(source[field])
  return params
}
