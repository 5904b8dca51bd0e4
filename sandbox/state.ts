import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { SmsGateway, type PrintLine } from './sms.ts'

const FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url))

/** Parses a JSON file of `sandbox/fixtures/` afresh, so every caller gets its own copy to mutate. */
export function loadFixture<T>(file: string): T {
  return JSON.parse(readFileSync(FIXTURES_DIR + file, 'utf8')) as T
}

export interface AccountFixture {
  id: number
  phone: string
  password: string
  userName: string
  [field: string]: unknown
}

export interface Account {
  id: number
  phone: string
  userName: string
  passwordHash: string
  [field: string]: unknown
}

export interface Region {
  id: number
  regionName: string
  city?: string
}

export function hashPassword(plain: string): string {
  const salt = randomBytes(16)
  return `scrypt:${salt.toString('hex')}:${scryptSync(plain, salt, 32).toString('hex')}`
}

export function verifyPassword(stored: string, plain: string): boolean {
  const [scheme, salt, hash] = stored.split(':')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  return timingSafeEqual(expected, scryptSync(plain, Buffer.from(salt, 'hex'), expected.length))
}

/** The demo resident as the fixture gives it, plain password included, for banners and tests. */
export function demoAccount(): AccountFixture {
  const [first] = loadFixture<AccountFixture[]>('accounts.json')
  if (!first) throw new Error('sandbox/fixtures/accounts.json holds no account')
  return first
}

/**
 * A piece of state that a route module owns. It is seeded on first use after
 * each reset, so modules need no hook into `reset()`.
 */
export interface Slice<T> {
  readonly name: string
  readonly seed: () => T
}

export function defineSlice<T>(name: string, seed: () => T): Slice<T> {
  return { name, seed }
}

export class SandboxState {
  accounts: Account[] = []
  regions: Region[] = []
  readonly sms: SmsGateway
  private tokens = new Map<string, number>()
  private slices = new Map<Slice<unknown>, unknown>()
  private lastId = 0

  constructor(print?: PrintLine) {
    this.sms = new SmsGateway(print)
    this.reset()
  }

  reset(): void {
    this.accounts = loadFixture<AccountFixture[]>('accounts.json').map(({ password, ...rest }) => ({
      ...rest,
      passwordHash: hashPassword(password),
    }))
    this.regions = loadFixture<Region[]>('regions.json')
    this.tokens.clear()
    this.slices.clear()
    this.sms.clear()
    this.lastId = 10_000
  }

  use<T>(slice: Slice<T>): T {
    if (!this.slices.has(slice)) this.slices.set(slice, slice.seed())
    return this.slices.get(slice) as T
  }

  /** Ids for records created at run time, above every fixture id. */
  nextId(): number {
    return ++this.lastId
  }

  issueToken(accountId: number): string {
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, accountId)
    return token
  }

  revokeToken(token: string): void {
    this.tokens.delete(token)
  }

  accountByToken(token: string | null | undefined): Account | null {
    if (!token) return null
    const id = this.tokens.get(token)
    return id === undefined ? null : this.accountById(id)
  }

  accountById(id: number): Account | null {
    return this.accounts.find((a) => a.id === id) ?? null
  }

  accountByPhone(phone: string): Account | null {
    return this.accounts.find((a) => a.phone === phone) ?? null
  }
}
