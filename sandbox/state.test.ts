// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { defineSlice, demoAccount, SandboxState, verifyPassword } from './state.ts'

describe('SandboxState', () => {
  it('seeds the demo resident with a salted hash, never the plain password', () => {
    // Two instances are needed because each one caches its fixture hashes across resets; only a
    // second instance draws a new salt for the same password.
    const [a, b] = [new SandboxState(), new SandboxState()]
    const demo = a.accountByPhone(demoAccount().phone)!
    expect(demo).toMatchObject({ id: 1, userName: '演示住户' })
    expect(JSON.stringify(a.accounts)).not.toContain('demo123456')
    expect(demo.passwordHash).not.toBe(b.accountById(1)!.passwordHash)
    expect(verifyPassword(demo.passwordHash, 'demo123456')).toBe(true)
    expect(verifyPassword(demo.passwordHash, 'demo1234567')).toBe(false)
    expect(a.regions.map((r) => [r.id, r.regionName])).toEqual([
      [101, '塔维花园'],
      [102, '塔维新城'],
    ])
  })

  it('maps fresh random tokens to accounts until revoked or reset', () => {
    const state = new SandboxState()
    const [t1, t2] = [state.issueToken(1), state.issueToken(1)]
    // 24 random bytes written as hex give 48 digits.
    expect(t1).toMatch(/^[0-9a-f]{48}$/)
    expect(t1).not.toBe(t2)
    expect(state.accountByToken(t1)?.id).toBe(1)
    state.revokeToken(t1)
    expect([state.accountByToken(t1), state.accountByToken(''), state.accountByToken(null)]).toEqual([null, null, null])
    state.reset()
    // `t2` was never revoked by hand, so a null here can only come from `reset()` emptying the
    // token map.
    expect(state.accountByToken(t2)).toBeNull()
  })

  it('seeds a slice on first use and again after reset', () => {
    const state = new SandboxState()
    const bills = defineSlice('bills', () => [{ id: 1 }])
    // `use` returns the stored array itself, so this push is still there on the next call. The
    // seed must build a new array each time, or `{ id: 2 }` would survive the reset.
    state.use(bills).push({ id: 2 })
    expect(state.use(bills)).toHaveLength(2)
    state.reset()
    expect(state.use(bills)).toEqual([{ id: 1 }])
  })
})
