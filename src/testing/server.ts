/**
 * A property host for unit tests of API callers, signed in on the sign-in
 * page: every request is recorded and answered with `server.reply`, status 200.
 * Call in `beforeEach` after vi.mock('@/kit', () => import('@/testing/kit')).
 */
import { vi } from 'vitest'
import { createFakeAdapter } from '@/kit/device/fake'
import * as kit from './kit'

export interface TestServer {
  requests: { url: string; body: string }[]
  reply: unknown
}

export function startTestServer(): TestServer {
  kit.clearStorageSync()
  kit.setNativeAdapter(createFakeAdapter())
  kit.onPage('pages/login/login')
  const server: TestServer = { requests: [], reply: undefined }
  vi.stubGlobal(
    'fetch',
    vi.fn(async (req: Request) => {
      server.requests.push({ url: req.url, body: await req.clone().text() })
      return new Response(JSON.stringify(server.reply), { status: 200 })
    }),
  )
  return server
}
