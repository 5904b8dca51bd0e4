/*
 * Checks how banner texts are shortened and which pushes lead to a notification or a banner. The
 * fake adapter records the native calls, while the banner is a plain mock passed in by the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setNativeAdapter } from '@/kit/device'
import { createFakeAdapter, type FakeAdapter } from '@/kit/device/fake'
import { bannerTexts, receivePush } from './push'

vi.mock('@/kit', () => import('@/testing/kit'))

const chars = (n: number) => 'x'.repeat(n)

describe('push banner', () => {
  // 23 characters is the longest title kept whole; one more cuts it to 20 plus three dots, which
  // is 23 again.
  it.each([
    [23, chars(23)],
    [24, chars(20) + '...'],
  ])('a title of %i characters shows as %s', (n, expected) => {
    expect(bannerTexts(chars(n), '').title).toBe(expected)
  })

  // The same edge for the text: 60 stays, 61 becomes 57 plus the dots.
  it.each([
    [60, chars(60)],
    [61, chars(57) + '...'],
  ])('a text of %i characters shows as %s', (n, expected) => {
    expect(bannerTexts('', chars(n)).content).toBe(expected)
  })

  it('counts characters, not UTF-16 units', () => {
    expect(bannerTexts('通知'.repeat(12), '').title).toBe('通知'.repeat(10) + '...')
  })
})

describe('receivePush', () => {
  let fake: FakeAdapter
  beforeEach(() => {
    fake = createFakeAdapter()
    setNativeAdapter(fake)
  })
  // The object payload supplies title and text, while the outer `content` travels on as the
  // notification's own payload.
  const message = { type: 'receive', content: 'raw', payload: { title: '标题', content: '内容' } }

  // The type counts only on iOS: a click gives nothing there, yet Android notifies for an unknown
  // type.
  it.each([
    ['ios', message, 1, 0],
    ['ios', { ...message, aps: { alert: 'x' } }, 0, 0],
    ['ios', { ...message, type: 'click' }, 0, 0],
    ['android', { ...message, type: 'anything' }, 1, 1],
    ['h5', message, 0, 0],
  ] as const)('on %s: %o gives %i notifications and %i banners', (platform, msg, notes, banners) => {
    const banner = vi.fn()
    receivePush(msg, platform, banner)
    expect(fake.called('createLocalNotification')).toHaveLength(notes)
    expect(banner).toHaveBeenCalledTimes(banners)
    if (notes) expect(fake.called('createLocalNotification')[0]).toEqual([{ title: '标题', content: '内容', payload: 'raw' }])
  })
})
