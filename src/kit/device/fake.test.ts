/*
 * Checks the fake from both sides: as the installed adapter behind the convenience functions, and
 * directly through its recording, answers, failures and push controls. Each test creates its own
 * fake, so recorded calls and answers start fresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, getLocation, native, openURL, previewImage, scanCode, setNativeAdapter } from '.'
import { createFakeAdapter } from './fake'

afterEach(() => setNativeAdapter(null))

describe('the fake adapter', () => {
  it('records every call with its arguments, through the convenience functions too', async () => {
    const fake = createFakeAdapter()
    setNativeAdapter(fake)
    openURL('https://example.test/')
    // The convenience function takes the current picture as an address, while the adapter receives
    // its index, hence the 1 in the recorded call.
    previewImage({ urls: ['a.png', 'b.png'], current: 'b.png' })
    await fake.credentials.set('13800000000', 'secret')
    expect(fake.calls).toEqual([
      { name: 'openURL', args: ['https://example.test/'] },
      { name: 'previewImage', args: [['a.png', 'b.png'], 1] },
      { name: 'credentials.set', args: ['13800000000', 'secret'] },
    ])
    expect(fake.called('openURL')).toEqual([['https://example.test/']])
    await expect(native().credentials.get('13800000000')).resolves.toBe('secret')
  })

  it('answers what the test sets, and fails where told to', async () => {
    const file = { path: 'blob:x', size: 3 }
    const fake = createFakeAdapter({ answers: { chosenFiles: [file, file] } })
    setNativeAdapter(fake)
    // Answers can change after the fake is installed, because members read them at call time.
    fake.answers.scanCode = { result: 'ROOM-1', scanType: 'QR_CODE' }
    fake.answers.permission = { LOCAL: 0 }
    await expect(scanCode()).resolves.toEqual({ result: 'ROOM-1', scanType: 'QR_CODE' })
    // Two files are preset, but count 1 cuts the list to the first.
    await expect(chooseImage({ count: 1 })).resolves.toEqual({ tempFilePaths: ['blob:x'], tempFiles: [file] })
    await expect(fake.requestPermission('LOCAL')).resolves.toBe(0)
    // SCAN has no entry in the permission map, so it falls back to 1, granted.
    await expect(fake.requestPermission('SCAN')).resolves.toBe(1)

    fake.failures.getLocation = { errMsg: 'getLocation:fail denied' }
    const fail = vi.fn()
    // A failure reaches the caller twice: through the fail callback and as the rejection.
    await expect(getLocation({ fail })).rejects.toEqual({ errMsg: 'getLocation:fail denied' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'getLocation:fail denied' })
  })

  it('fires the registered push handlers until they are taken away', () => {
    const fake = createFakeAdapter()
    const received = vi.fn()
    const clicked = vi.fn()
    const stop = fake.onPushReceive(received)
    fake.onPushClick(clicked)
    const message = { title: '缴费提醒', content: '本月物业费待缴', payload: { type: 'bill' } }
    fake.emitPush(message)
    fake.clickPush(message)
    stop()
    fake.emitPush(message)
    expect(received).toHaveBeenCalledTimes(1)
    expect(received).toHaveBeenCalledWith(message)
    expect(clicked).toHaveBeenCalledWith(message)
  })

  it('lets a test replace a member and still records it', async () => {
    const fake = createFakeAdapter({ networkType: async () => 'none' })
    await expect(fake.networkType()).resolves.toBe('none')
    // One call without arguments gives one empty list, not an empty result.
    expect(fake.called('networkType')).toEqual([[]])
  })
})
