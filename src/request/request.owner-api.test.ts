/*
 * Covers three request modules together through one mocked `http` client, since they share the
 * same thin shape: a prefix, a path and perhaps a body. The groups separate GETs without a body,
 * POSTs that default to an empty object and POSTs with no body at all. The last case checks that
 * body and reply pass through by identity.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const http = vi.hoisted(() => ({
  get: vi.fn(async (_path: string) => ({ code: 0 }) as unknown),
  post: vi.fn(async (_path: string, _body?: unknown) => ({ code: 0 }) as unknown),
}))
// Replaces the client for all three modules, which are imported dynamically below so that they
// load with the mock in place.
vi.mock('./http', () => ({ http }))

const openaccount = await import('./request.openaccount')
const propregion = await import('./request.propregion')
const msgcenter = await import('./request.msgcenter')

beforeEach(() => vi.clearAllMocks())

describe('open-account, property-region and message-centre operations', () => {
  // Expecting the path as the sole argument also proves that nothing else is handed to `http.get`;
  // for `channelSetting` that means its argument is dropped.
  it.each([
    { name: 'getMyFamily(12)', call: () => openaccount.getMyFamily(12), path: '/api/client/mobile/listMyFamily?regionId=12' },
    { name: 'getCommunityActivityDetail', call: () => openaccount.getCommunityActivityDetail({ id: 7 }), path: '/api/client/openaccount/activityDetail?id=7' },
    { name: 'channelSetting', call: () => msgcenter.channelSetting({ ignored: 1 }), path: '/api/client/msgcenter/channelSetting' },
  ])('$name is a GET of $path with no body', async ({ call, path }) => {
    await call()
    expect(http.get).toHaveBeenCalledWith(path)
    expect(http.post).not.toHaveBeenCalled()
  })

  // `{}` and `undefined` are different bodies to this check, so removing a default parameter would
  // fail here.
  it.each([
    { name: 'getBindingRoomsRegion', call: () => openaccount.getBindingRoomsRegion(), path: '/mobile/getBindingRoomsRegion' },
    { name: 'getCommunityNotice', call: () => openaccount.getCommunityNotice(), path: '/openaccount/communitynoticelist' },
    { name: 'getOtherRegion', call: () => openaccount.getOtherRegion(), path: '/mobile/getOtherRegion' },
  ])('$name without an argument posts an empty object', async ({ call, path }) => {
    await call()
    expect(http.post).toHaveBeenCalledWith('/api/client' + path, {})
  })

  // The counterpart of the group above: these two take no argument, and the helper passes its
  // missing `data` on as an explicit `undefined`.
  it.each([
    { call: () => propregion.defaultRegion(), path: '/property/propRegion/defaultRegion' },
    { call: () => propregion.myPermRegions(), path: '/property/propRegion/myPermRegions' },
  ])('$path posts no body', async ({ call, path }) => {
    await call()
    expect(http.post).toHaveBeenCalledWith('/api/client' + path, undefined)
  })

  it('sends the caller\'s object itself and hands the reply back unchanged', async () => {
    const body = { propRegion_ID: 5, extra: 'kept' }
    const reply = { code: 0, data: '{"phone":"1"}' }
    // Queued for one call only; later calls fall back to the default reply. `toBe` then requires
    // this very object back, with its JSON text in `data` still unparsed.
    http.post.mockResolvedValueOnce(reply)
    await expect(propregion.getPropertyCallPhone(body)).resolves.toBe(reply)
    expect(http.post).toHaveBeenCalledWith('/api/client/propregion/getCallCenterNo', body)
    expect(http.post.mock.calls[0]![1]).toBe(body)
  })
})
