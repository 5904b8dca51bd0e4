import { beforeEach, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setNativeAdapter, setStorageSync } from '@/kit'
import { createFakeAdapter, type FakeAdapter } from '@/kit/device/fake'
import { ACCOUNT_KEY, rememberAccount, rememberedLoginId, rememberedPassword } from './account-memory'

let fake: FakeAdapter
beforeEach(() => {
  clearStorageSync()
  fake = createFakeAdapter()
  setNativeAdapter(fake)
})

it('keeps the name in the plain store and the password only in the credential store', async () => {
  rememberAccount({ loginId: '13800000000', clientid: '', clientId: 'cid' }, 'demo123456')
  expect(getStorageSync(ACCOUNT_KEY)).toEqual({ loginId: '13800000000', clientid: '', clientId: 'cid' })
  expect(JSON.stringify(localStorage)).not.toContain('demo123456')
  expect(rememberedLoginId()).toBe('13800000000')
  expect(await rememberedPassword('13800000000')).toBe('demo123456')
})

it('reads a legacy record with a password and rewrites it without one at once', async () => {
  setStorageSync(ACCOUNT_KEY, { loginId: '13800000000', password: 'old-secret', clientid: '', clientId: 'x' })
  expect(await rememberedPassword('13800000000')).toBe('old-secret')
  expect(getStorageSync(ACCOUNT_KEY)).toEqual({ loginId: '13800000000', clientid: '', clientId: 'x' })
  expect(fake.saved.get('13800000000')).toBe('old-secret')
})

it.each([
  ['nothing stored', undefined, null],
  ['a record without loginId', { clientid: '' }, null],
  ['a legacy record without loginId', { clientid: '', password: 'old-secret' }, null],
])('%s: no remembered account', (_name, record, expected) => {
  if (record) setStorageSync(ACCOUNT_KEY, record)
  expect(rememberedLoginId()).toBe(expected)
  expect(JSON.stringify(localStorage)).not.toContain('old-secret')
})

it('a failing credential store gives no password and no error', async () => {
  fake.failures['credentials.get'] = new Error('locked')
  expect(await rememberedPassword('13800000000')).toBe('')
})
