/**
 * The remembered account of the password sign-in: the name in the plain
 * store under `vx_account`, the password only in the platform's protected
 * credential store.
 */
import { getStorageSync, native, setStorageSync } from '@/kit'

import { ACCOUNT_KEY } from '@/utils/storage-keys'

export { ACCOUNT_KEY }

export interface RememberedAccount {
  loginId: string
  clientid: string
  clientId: string
}

interface StoredAccount extends Partial<RememberedAccount> {
  /** Written by earlier versions; moved to the credential store when read. */
  password?: unknown
}

function stored(): StoredAccount | null {
  const record = getStorageSync<StoredAccount>(ACCOUNT_KEY)
  return record && typeof record === 'object' ? record : null
}

/** The remembered account name, or null. */
export function rememberedLoginId(): string | null {
  const record = stored()
  if (!record) return null
  if (record.loginId) return String(record.loginId)
  // A legacy password without a name fills nothing; it must not stay in the plain store either.
  if ('password' in record) {
    const { password: _password, ...rest } = record
    setStorageSync(ACCOUNT_KEY, rest)
  }
  return null
}

/** The remembered password of that account, '' when none is kept. */
export async function rememberedPassword(loginId: string): Promise<string> {
  const record = stored()
  if (record && 'password' in record) {
    const { password, ...rest } = record
    setStorageSync(ACCOUNT_KEY, rest)
    const legacy = typeof password === 'string' ? password : ''
    if (legacy) void native().credentials.set(loginId, legacy).catch(() => undefined)
    return legacy
  }
  try {
    return (await native().credentials.get(loginId)) ?? ''
  } catch {
    return ''
  }
}

/**
 * Remembers a successful sign-in. Without a password (code sign-in) only the
 * name is kept. The keychain write is not awaited: the relaunch must not wait on it.
 */
export function rememberAccount(account: RememberedAccount, password?: string): void {
  setStorageSync(ACCOUNT_KEY, { loginId: account.loginId, clientid: account.clientid, clientId: account.clientId })
  if (password) void native().credentials.set(account.loginId, password).catch(() => undefined)
}
