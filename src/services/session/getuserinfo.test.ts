import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/utils/testing/kit'
import { createFakeAdapter } from '@/kit/device/fake'
import { getuserinfo } from './user-info'

vi.mock('@/kit', () => import('@/utils/testing/kit'))

let requests: { url: string; body: string }[]
let reply: unknown

beforeEach(() => {
  kit.clearStorageSync()
  kit.setNativeAdapter(createFakeAdapter())
  kit.onPage('pages/login/login')
  requests = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (req: Request) => {
      requests.push({ url: req.url, body: await req.clone().text() })
      return new Response(JSON.stringify(reply), { status: 200 })
    }),
  )
})

describe('getuserinfo', () => {
  it('getuserinfo stores token and user on code 0', async () => {
    reply = { code: 0, data: { info: JSON.stringify({ token: 'new', loginId: '1', roomList: '[]' }) } }
    await getuserinfo()
    expect(JSON.parse(requests[0]!.body)).toEqual({ clientId: 'fake-client-id' })
    expect(kit.getStorageSync('uni_jwt_token')).toBe('new')
    expect(kit.getStorageSync('uni_user_info')).toEqual({ token: 'new', loginId: '1', roomList: [] })
  })

  it.each([
    [{ code: 1210, msg: 'x' }, true],
    [{ code: 0, data: { info: 'not json' } }, false],
  ])('getuserinfo with %o leaves the stored state', async (answer, toasts) => {
    kit.setStorageSync('uni_jwt_token', 'old')
    reply = answer
    vi.mocked(kit.showToast).mockClear()
    await getuserinfo()
    expect(kit.getStorageSync('uni_jwt_token')).toBe('old')
    expect(kit.getStorageSync('uni_user_info')).toBe('')
    expect(kit.showToast).toHaveBeenCalledTimes(toasts ? 1 : 0)
  })
})
