import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, showToast } from '@/kit'
import { ReplyError } from '@/request/http'
import { getAllLightAppEntity, getDefaultFixedLightAppEntity } from '@/request/request.lightapp'
import { useLightAppMenu } from './useLightAppMenu'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))
vi.mock('@/request/request.lightapp', () => ({ getAllLightAppEntity: vi.fn(), getDefaultFixedLightAppEntity: vi.fn() }))

const app = { id: 1, name: '物业报修', icon: '/i.png', url: 'v', jumpType: '1' }

beforeEach(() => {
  clearStorageSync()
  vi.mocked(getAllLightAppEntity).mockReset().mockResolvedValue({ code: 0, data: { data: [app] } })
  vi.mocked(getDefaultFixedLightAppEntity).mockReset().mockResolvedValue({ code: 0, data: [app] })
})

describe('the light-app menu', () => {
  it.each([
    ['the full list', () => vi.mocked(getAllLightAppEntity).mockRejectedValue(new TypeError('Failed to fetch'))],
    ['the fixed menu', () => vi.mocked(getDefaultFixedLightAppEntity).mockRejectedValue(new ReplyError(500, ''))],
  ])('a failed request for %s marks the menu as failed, and the next good load clears it', async (_name, breakIt) => {
    const menu = useLightAppMenu()
    breakIt()
    await menu.rebuild()
    expect(menu.menuFailed.value).toBe(true)
    expect(menu.distinctMenuList.value).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
    vi.mocked(getAllLightAppEntity).mockResolvedValue({ code: 0, data: { data: [app] } })
    vi.mocked(getDefaultFixedLightAppEntity).mockResolvedValue({ code: 0, data: [app] })
    await menu.rebuild()
    expect(menu.menuFailed.value).toBe(false)
    expect(menu.distinctMenuList.value.map((e) => e.name)).toEqual(['物业报修'])
  })

  it('a failure after a good load keeps the menu it had', async () => {
    const menu = useLightAppMenu()
    await menu.rebuild()
    vi.mocked(getDefaultFixedLightAppEntity).mockRejectedValue(new TypeError('Failed to fetch'))
    await menu.rebuild()
    expect(menu.distinctMenuList.value.map((e) => e.name)).toEqual(['物业报修'])
  })
})
