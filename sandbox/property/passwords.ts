import type { ApiContext, ApiReply } from '../api.ts'
import { defineSlice, verifyPasswordAsync, type Account, type SandboxState } from '../state.ts'

/** Wrong passwords in a row an account takes before it is locked. */
export const MAX_PASSWORD_FAILURES = 5
export const LOCK_MINUTES = 10
const LOCK_MS = LOCK_MINUTES * 60_000

interface Guard {
  failures: number
  lockedUntil: number
}

const guards = defineSlice('property.passwordGuards', () => new Map<number, Guard>())

export type PasswordCheck = 'ok' | 'wrong' | 'locked'

/** Checks a password of the account, counting wrong ones; a locked account is not even hashed. */
export async function checkPassword(state: SandboxState, account: Account, plain: string): Promise<PasswordCheck> {
  const all = state.use(guards)
  const guard = all.get(account.id) ?? { failures: 0, lockedUntil: 0 }
  if (guard.lockedUntil > Date.now()) return 'locked'
  const right = await verifyPasswordAsync(account.passwordHash, plain)
  if (right) {
    all.delete(account.id)
    return 'ok'
  }
  guard.failures += 1
  if (guard.failures >= MAX_PASSWORD_FAILURES) Object.assign(guard, { failures: 0, lockedUntil: Date.now() + LOCK_MS })
  all.set(account.id, guard)
  return 'wrong'
}

/** After a reset by text-message code the owner has proved the phone: the lock ends. */
export function clearPasswordGuard(state: SandboxState, accountId: number): void {
  state.use(guards).delete(accountId)
}

export const lockedReply = (ctx: ApiContext): ApiReply =>
  ctx.fail(1, `密码错误次数过多，请${LOCK_MINUTES}分钟后再试`)
