import { describe, expect, it, vi } from 'vitest'
import { doorBlocker, parseGroups, tapOpen, toggleCollect, type GatePost } from './door'

describe('the open button', () => {
  it('sends on the first tap, resets on the second without sending, sends again on the third', () => {
    const post: GatePost = { entranceGuardID: 'G' }
    expect([1, 2, 3, 4].map(() => [tapOpen(post), post.open])).toEqual([
      [true, true],
      [false, false],
      [true, true],
      [false, false],
    ])
  })
})

describe('the favourite tag', () => {
  it.each([
    ['an accepted add', false, true, true],
    ['a refused add', false, false, false],
    ['an accepted remove', true, true, false],
    ['a refused remove', true, false, true],
  ])('%s leaves collect at the server\'s state', async (_name, start, accepted, end) => {
    const post: GatePost = { collect: start }
    const send = vi.fn(async () => {
      expect(post.collect).toBe(!start)
      return accepted
    })
    await expect(toggleCollect(post, send)).resolves.toBe(accepted)
    expect(send).toHaveBeenCalledWith(!start)
    expect(post.collect).toBe(end)
  })

  it('a failed request rolls back too', async () => {
    const post: GatePost = { collect: 1 }
    await toggleCollect(post, () => Promise.reject(new Error('down')))
    expect(post.collect).toBe(true)
  })
})

describe('preconditions and replies', () => {
  it.each([
    ['no community', { phone: '1' }, '', 'region'],
    ['a community without a name', { phone: '1' }, { id: 1, regionName: '' }, 'region'],
    ['no phone', { phone: '' }, { id: 1, regionName: 'x' }, 'phone'],
    ['no user', '', { id: 1, regionName: 'x' }, 'phone'],
    ['both there', { phone: '1' }, { id: 1, regionName: 'x' }, null],
  ] as const)('%s', (_name, user, region, blocker) => {
    expect(doorBlocker(user, region)).toBe(blocker)
  })

  it('keeps only records from a reply of any shape', () => {
    expect(parseGroups('x')).toEqual([])
    expect(parseGroups([null, { regionName: 5, data: 'x' }, { regionName: 'a', data: [1, { name: 'n' }] }])).toEqual([
      { regionName: '', data: [] },
      { regionName: 'a', data: [{ name: 'n' }] },
    ])
  })
})
