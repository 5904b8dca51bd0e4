import type { ApiContext, ApiReply } from '../api.ts'
import { defineSlice, verifyPasswordAsync, type Account, type SandboxState } from '../state.ts'

/** Wrong passwords in a row an account takes before it is locked. */
export const MAX_PASSWORD_FAILURES = 5
export const LOCK_MINUTES = 10
const LOCK_MS = LOCK_MINUTES * 60_000

interface Guard {
  failures: number
  lockedUntil: number
  /** Guesses being hashed now: each holds a place among the wrong ones the lock allows. */
  checking: number
  /** Guesses waiting for a place, woken whenever one is decided. */
  waiting: (() => void)[]
}

const guards = defineSlice('property.passwordGuards', () => new Map<number, Guard>())

export type PasswordCheck = 'ok' | 'wrong' | 'locked'

function guardOf(state: SandboxState, accountId: number): Guard {
  const all = state.use(guards)
  let guard = all.get(accountId)
  if (!guard) all.set(accountId, (guard = { failures: 0, lockedUntil: 0, checking: 0, waiting: [] }))
  return guard
}

/**
 * Checks a password of the account, counting wrong ones. A guess takes its place
 * before it is hashed, so however guesses arrive at most five wrong ones are
 * checked before the lock; a locked account is not even hashed.
 */
export async function checkPassword(state: SandboxState, account: Account, plain: string): Promise<PasswordCheck> {
  const guard = guardOf(state, account.id)
  for (;;) {
    if (guard.lockedUntil > Date.now()) return 'locked'
    if (guard.failures + guard.checking < MAX_PASSWORD_FAILURES) break
    await new Promise<void>((resolve) => guard.waiting.push(resolve))
  }
  guard.checking += 1
  let right = false
  try {
    right = await verifyPasswordAsync(account.passwordHash, plain)
  } finally {
    guard.checking -= 1
    if (right) guard.failures = 0
    else if (++guard.failures >= MAX_PASSWORD_FAILURES) Object.assign(guard, { failures: 0, lockedUntil: Date.now() + LOCK_MS })
    for (const wake of guard.waiting.splice(0)) wake()
  }
  return right ? 'ok' : 'wrong'
}

/** After a reset by text-message code the owner has proved the phone: the lock ends. */
export function clearPasswordGuard(state: SandboxState, accountId: number): void {
  state.use(guards).delete(accountId)
}

export const lockedReply = (ctx: ApiContext): ApiReply =>
  ctx.fail(1, `密码错误次数过多，请${LOCK_MINUTES}分钟后再试`)
