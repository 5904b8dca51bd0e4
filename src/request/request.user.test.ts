import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/utils/testing/kit'
import { createFakeAdapter } from '@/kit/device/fake'
import { bbq, loginAccount, userInfo } from './request.user'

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

describe('user API', () => {
  it('bbq carries no query whatever it is given', async () => {
    reply = { code: 0, data: { wget: {} } }
    await expect(bbq({ a: 1 }, { __await: false })).resolves.toEqual(reply)
    expect(new URL(requests[0]!.url).pathname + new URL(requests[0]!.url).search).toBe('/api/client/mobile/bbq')
  })

  it('posts exactly the caller fields', async () => {
    reply = { code: 0 }
    await userInfo({})
    await loginAccount({ loginId: '13800000000', password: 'p', clientid: '', clientId: 'cid' })
    expect(requests.map((r) => [new URL(r.url).pathname, JSON.parse(r.body)])).toEqual([
      ['/api/client/mobile/info', {}],
      ['/api/client/openaccount/login', { loginId: '13800000000', password: 'p', clientid: '', clientId: 'cid' }],
    ])
  })
})
