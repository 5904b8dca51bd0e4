/*
 * Drives the scan page through a real page stack with a fake native adapter. Each case sets the
 * adapter's answers, opens the page with a query, then moves the clock past the delay before the
 * scan. What counts is the page on top afterwards and what it was handed: a reopened hybrid view,
 * the browser page, or the scan page itself when the right is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setNativeAdapter } from '@/kit'
import { createFakeAdapter, type FakeAdapter } from '@/kit/device/fake'
import { mountPages, stub, type Harness } from '@/testing/page-harness'
import { $utils } from '@/utils'
import ScanQRCode from './scanQRCode.vue'

let fake: FakeAdapter
let harness: Harness

beforeEach(async () => {
  // Only setTimeout is faked, so delays move by hand while promises still resolve by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  fake = createFakeAdapter()
  setNativeAdapter(fake)
  harness = await mountPages({
    '/pages/common/scanQRCode': ScanQRCode,
    '/hybrid/pages/hybrid.webview': stub('container'),
    '/pages/login/webview': stub('browser'),
  })
})
afterEach(() => {
  harness.unmount()
  // The adapter is set globally, so it is cleared to keep this fake out of later tests.
  setNativeAdapter(null)
  vi.useRealTimers()
})

async function openScan(query: string): Promise<void> {
  void harness.router.navigateTo({ url: `/pages/common/scanQRCode?${query}` })
  await harness.settle()
}

const top = () => harness.router.getCurrentPages().at(-1)!

describe('scan and reopen page', () => {
  it('scans 500 ms after the right is granted, then reopens the view with the scanned text', async () => {
    fake.answers.scanCode = { result: 'ab c', scanType: 'QR_CODE' }
    const params = encodeURIComponent(JSON.stringify({ regionId: 12 }))
    await openScan(`sourceType=hybrid&context=svc&title=${encodeURIComponent('巡检')}&viewUID=V&mode=add&tab=2&params=${params}`)
    expect(fake.called('requestPermission')).toEqual([['SCAN_CAR']])
    // Stopping at 499 ms and then adding 1 pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.called('scanCode')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await harness.settle()
    expect(fake.called('scanCode')).toEqual([[expect.objectContaining({ scanType: ['qrCode'] })]])
    expect(top().route).toBe('hybrid/pages/hybrid.webview')
    const query = Object.fromEntries(Object.entries(top().query).map(([k, v]) => [k, decodeURIComponent(v)]))
    expect(query).toMatchObject({ host: $utils.httpURL, context: '/svc', title: '巡检', viewUID: 'V', mode: 'add' })
    // The query was decoded once above, yet the text still reads ab%20c: the scanned "ab c" is
    // encoded on its own before it joins params. The caller's regionId stays a number, and tab=2
    // arrives inside params as the string tabIndex.
    expect(JSON.parse(query.params!)).toEqual({ regionId: 12, scanCodeResult: 'ab%20c', tabIndex: '2' })
    // The scan page must leave the stack, or going back from the view would land on it again.
    expect(harness.routes()).not.toContain('pages/common/scanQRCode')
  })

  it('a refused right starts no scan', async () => {
    fake.answers.permission = 0
    await openScan('sourceType=hybrid&viewUID=V')
    // Twice the scan delay, so a scan that was merely pending would have shown up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.called('scanCode')).toHaveLength(0)
    expect(top().route).toBe('pages/common/scanQRCode')
  })

  it('a parking code opens the fee query in the browser page with the token asked for', async () => {
    fake.answers.scanCode = { result: 'a=tmpParkQuery&b=3&c=4', scanType: 'QR_CODE' }
    await openScan('sourceType=wxmp')
    await vi.advanceTimersByTimeAsync(500)
    await vi.runAllTimersAsync() // the slot is stored on a timer
    await harness.settle()
    expect(top().route).toBe('pages/login/webview')
    // From the scanned code, b=3 becomes regionid and c=4 becomes parkid. The target travels in
    // storage, not in the page's address.
    expect(getStorageSync($utils.UPkey)).toMatchObject({ url: expect.stringMatching(/^\/mobile\/weixinmp\/parkpay\/tempquery\?openid=.*&regionid=3&parkid=4$/), h5Open: 'uni', hasJWT: true })
  })
})
