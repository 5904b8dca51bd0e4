import { randomInt } from 'node:crypto'
import { defineSlice, type SandboxState } from '../state.ts'

export const RESEND_AFTER_MS = 60_000
export const CODE_LIFETIME_MS = 5 * 60_000
/** Wrong guesses a code survives; then it is gone and a new one must be asked for. */
export const MAX_GUESSES = 5

export type SmsAction = 'login' | 'register' | 'resetPassword' | 'bindPhone'
export const SMS_ACTIONS: readonly SmsAction[] = ['login', 'register', 'resetPassword', 'bindPhone']

/** Which code: the phone it went to and the action it opens. */
export interface CodeKey {
  phone: string
  action: SmsAction
}

interface IssuedCode {
  code: string
  sentAt: number
  guesses: number
  /** The signed-in account that asked for it, which alone may use it; null when asked signed out. */
  ownerId: number | null
}

const issued = defineSlice('property.codes', () => new Map<string, IssuedCode>())

const keyText = ({ phone, action }: CodeKey): string => `${phone}\u0000${action}`

/** A fresh six-digit code, sent by text message; false while the resend wait runs. */
export function issueCode(state: SandboxState, key: CodeKey, ownerId: number | null, code = randomCode()): boolean {
  const codes = state.use(issued)
  const last = codes.get(keyText(key))
  if (last && Date.now() - last.sentAt < RESEND_AFTER_MS) return false
  codes.set(keyText(key), { code, sentAt: Date.now(), guesses: 0, ownerId })
  state.sms.send(key.phone, code, key.action)
  return true
}

/**
 * Whether `given` is the live code; a wrong guess counts against it. With
 * `ownerId` a code asked for by a signed-in account serves that account only.
 */
export function matchCode(state: SandboxState, key: CodeKey, given: string, ownerId?: number): boolean {
  const codes = state.use(issued)
  const entry = codes.get(keyText(key))
  // A used code is kept as '' for the resend wait; it must not match an empty guess.
  if (!entry || !entry.code || Date.now() - entry.sentAt > CODE_LIFETIME_MS) return false
  if (given === entry.code && (ownerId === undefined || entry.ownerId === null || entry.ownerId === ownerId)) return true
  entry.guesses += 1
  if (entry.guesses >= MAX_GUESSES) codes.delete(keyText(key))
  return false
}

/** A code serves one success; the wait before the next one stays. */
export function useUpCode(state: SandboxState, key: CodeKey): void {
  const entry = state.use(issued).get(keyText(key))
  if (entry) entry.code = ''
}

function randomCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}
