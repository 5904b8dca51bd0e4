/*
 * Sends the quiet user refresh to a test server and checks what it leaves in storage: a new token
 * and user after code 0, the old state after a refusal or an unreadable record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/testing/kit'
import { startTestServer, type TestServer } from '@/testing/server'
import { getuserinfo } from './user-info'

vi.mock('@/kit', () => import('@/testing/kit'))

let server: TestServer
beforeEach(() => {
  server = startTestServer()
})

describe('getuserinfo', () => {
  it('getuserinfo stores token and user on code 0', async () => {
    server.reply = { code: 0, data: { info: JSON.stringify({ token: 'new', loginId: '1', roomList: '[]' }) } }
    await getuserinfo()
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ clientId: 'fake-client-id' })
    expect(kit.getStorageSync('uni_jwt_token')).toBe('new')
    // `getuserinfo` hands `roomList` on as text; the array comes from the layers below it.
    expect(kit.getStorageSync('uni_user_info')).toEqual({ token: 'new', loginId: '1', roomList: [] })
  })

  // A code other than 0 shows a toast, 1210 included; an unreadable record under code 0 ends
  // silently, before the token is saved.
  it.each([
    [{ code: 1210, msg: 'x' }, true],
    [{ code: 0, data: { info: 'not json' } }, false],
  ])('getuserinfo with %o leaves the stored state', async (answer, toasts) => {
    kit.setStorageSync('uni_jwt_token', 'old')
    server.reply = answer
    // Calls from earlier cases would otherwise count in this row.
    vi.mocked(kit.showToast).mockClear()
    await getuserinfo()
    expect(kit.getStorageSync('uni_jwt_token')).toBe('old')
    expect(kit.getStorageSync('uni_user_info')).toBe('')
    expect(kit.showToast).toHaveBeenCalledTimes(toasts ? 1 : 0)
  })
})
