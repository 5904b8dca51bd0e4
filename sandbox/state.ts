import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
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

const KEY_LENGTH = 32
const scryptAsync = promisify(scrypt) as (plain: string, salt: Buffer, length: number) => Promise<Buffer>

interface StoredHash {
  salt: Buffer
  hash: Buffer
}

function parseHash(stored: string): StoredHash | null {
  const [scheme, salt, hash] = stored.split(':')
  if (scheme !== 'scrypt' || !salt || !hash) return null
  return { salt: Buffer.from(salt, 'hex'), hash: Buffer.from(hash, 'hex') }
}

const formatHash = (salt: Buffer, hash: Buffer): string => `scrypt:${salt.toString('hex')}:${hash.toString('hex')}`

/** Blocks the event loop: for seeding and tests only; routes use the async pair below. */
export function hashPassword(plain: string): string {
  const salt = randomBytes(16)
  return formatHash(salt, scryptSync(plain, salt, KEY_LENGTH))
}

export function verifyPassword(stored: string, plain: string): boolean {
  const parsed = parseHash(stored)
  return !!parsed && timingSafeEqual(parsed.hash, scryptSync(plain, parsed.salt, parsed.hash.length))
}

/** Hashes on the thread pool, so a burst of sign-ins leaves other requests answered. */
export async function hashPasswordAsync(plain: string): Promise<string> {
  const salt = randomBytes(16)
  return formatHash(salt, await scryptAsync(plain, salt, KEY_LENGTH))
}

export async function verifyPasswordAsync(stored: string, plain: string): Promise<boolean> {
  const parsed = parseHash(stored)
  return !!parsed && timingSafeEqual(parsed.hash, await scryptAsync(plain, parsed.salt, parsed.hash.length))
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
  /** Gets the state, so a slice can be seeded from another one (the world). */
  readonly seed: (state: SandboxState) => T
}

export function defineSlice<T>(name: string, seed: (state: SandboxState) => T): Slice<T> {
  return { name, seed }
}

export class SandboxState {
  accounts: Account[] = []
  regions: Region[] = []
  readonly sms: SmsGateway
  private tokens = new Map<string, number>()
  private slices = new Map<Slice<unknown>, unknown>()
  private lastId = 0
  /** Fixture passwords hashed once per instance: a reset must not block the loop again. */
  private seedHashes = new Map<string, string>()

  constructor(print?: PrintLine) {
    this.sms = new SmsGateway(print)
    this.reset()
  }

  reset(): void {
    this.accounts = loadFixture<AccountFixture[]>('accounts.json').map(({ password, ...rest }) => ({
      ...rest,
      passwordHash: this.seedHash(password),
    }))
    this.regions = loadFixture<{ regions: Region[] }>('world.json').regions
    this.tokens.clear()
    this.slices.clear()
    this.sms.clear()
    this.lastId = 10_000
  }

  private seedHash(plain: string): string {
    let hash = this.seedHashes.get(plain)
    if (!hash) this.seedHashes.set(plain, (hash = hashPassword(plain)))
    return hash
  }

  use<T>(slice: Slice<T>): T {
    if (!this.slices.has(slice)) this.slices.set(slice, slice.seed(this))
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

  /** Ends every session of the account but the one named in `keep`. */
  revokeTokensOf(accountId: number, keep?: string | null): void {
    for (const [token, id] of this.tokens) if (id === accountId && token !== keep) this.tokens.delete(token)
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
