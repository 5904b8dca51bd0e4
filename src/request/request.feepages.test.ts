/*
 * Checks the exact URL that each fee-page function builds, using a mocked `http` client in place
 * of requests. The GET rows feed in ids with reserved characters to show that they stay inside
 * their own parameter, and the balance call is checked to carry its values in the POST body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const http = vi.hoisted(() => ({ get: vi.fn(async (_path: string) => ({ code: 0 })), post: vi.fn(async (_path: string, _body?: unknown) => ({ code: 0 })) }))
vi.mock('./http', () => ({ http }))

const api = await import('./request.feepages')

beforeEach(() => vi.clearAllMocks())

describe('fee pages\' direct endpoints', () => {
  // Unencoded, the `&` in `7&x=1` would start a second parameter and the `#` in `101#` would cut
  // the query off as a fragment. Encoded they become `7%26x%3D1` and `101%23`, and the slashes of
  // `1/../2` become `%2F`.
  it.each([
    [() => api.queryOpenAccountPayRecordList('7&x=1'), '/api/client/charge/queryOpenAccountPayRecordList?propRoomId=7%26x%3D1'],
    [() => api.queryOpenAccountPayRecordDetail('1/../2', 'a b'), '/api/client/charge/queryOpenAccountPayRecordDetail?recordId=1%2F..%2F2&suiteId=a%20b'],
    [() => api.getBindRegions(), '/api/client/mobile/getBindRegions'],
    [() => api.getBindRooms(101), '/api/client/mobile/getBindRoomsByRegionId?regionId=101'],
    [() => api.getPreChargeFormula('101#'), '/api/client/charge/getPreChargeFormulaByRegionId?regionId=101%23'],
  ])('GET %#: ids written into the path are encoded', async (send, path) => {
    await send()
    expect(http.get).toHaveBeenCalledWith(path)
  })

  it('posts the balance question as the body', async () => {
    const body = { regionId: '101', formulaId: '301' }
    await api.getPrePayBalance(body)
    expect(http.post).toHaveBeenCalledWith('/api/client/charge/getPrePayBalance', body)
  })
})
