/*
 * Runs the door-access functions against a mocked `http` client, so each case sees the exact path
 * and payload that would be sent. The two favourite calls are checked as GETs with the id in the
 * query and the title in the options, the four others as POSTs that return the client's reply
 * untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is hoisted above ordinary declarations, so the object its factory returns has to be
 * hoisted as well.
 */
const http = vi.hoisted(() => ({
  get: vi.fn(async (_path: string, _options?: unknown) => ({ code: 0 }) as unknown),
  post: vi.fn(async (_path: string, _body?: unknown) => ({ code: 0 }) as unknown),
}))
vi.mock('./http', () => ({ http }))

const guard = await import('./request.entranceguard')

// Clears recorded calls but keeps the default replies, so `mock.calls[0]` belongs to the running
// case.
beforeEach(() => vi.clearAllMocks())

describe('door-access operations', () => {
  // The space in `G 1` must arrive as `%20`, which gives `gatePostId=G%201`; the number 7 is
  // turned into text first.
  it.each([
    { call: () => guard.addFavorite('G 1'), path: '/api/client/entranceGuard/addFavorite?gatePostId=G%201', title: '收藏门岗' },
    { call: () => guard.deleteFavorite(7), path: '/api/client/entranceGuard/removeFavorite?gatePostId=7', title: '取消门岗收藏....' },
  ])('$path is a GET carrying only the query', async ({ call, path, title }) => {
    await call()
    expect(http.get).toHaveBeenCalledWith(path, { __title: title })
  })

  it.each([
    { call: guard.getEntranceGuardInfo, path: '/entranceGuard/getEntranceGuardInfo', extra: { __title: '获取门岗信息....', __await: false } },
    { call: guard.openDoor, path: '/entranceGuard/remoteControl', extra: { __title: '开门....' } },
    { call: guard.getOpenDoorPermission, path: '/entranceGuard/getOpenDoorPermission', extra: {} },
    { call: guard.saveOpenDoorPermission, path: '/entranceGuard/saveOpenDoorPermission', extra: {} },
  ])('$path posts the caller\'s record with its own fields', async ({ call, path, extra }) => {
    const body = { phone: '1', regionId: 2 }
    const reply = { code: 0, data: 'x' }
    http.post.mockResolvedValueOnce(reply)
    await expect(call(body)).resolves.toBe(reply)
    expect(http.post).toHaveBeenCalledWith('/api/client' + path, { phone: '1', regionId: 2, ...extra })
    // The previous check compares by content only; this one proves that the title fields were
    // added to the caller's own object, not to a copy.
    expect(http.post.mock.calls[0]![1]).toBe(body)
  })
})
