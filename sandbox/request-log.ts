import { createHmac, randomBytes } from 'node:crypto'

export interface LogEntry {
  seq: number
  time: string
  method: string
  path: string
  query: Record<string, unknown>
  headers: { authorization?: string; datasignature?: string; origin?: string; 'idempotency-key'?: string }
  body?: unknown
}

const MAX_ENTRIES = 5000
/** How deep and how large a body the log copies; beyond that it writes CUT. */
const MAX_BODY_DEPTH = 64
const MAX_BODY_NODES = 10_000
const CUT = '[…]'

/** Query, form and JSON fields that hold a password, a token or a code. */
const SECRET_FIELD = /^(password|oldPassword|newPassword|checkPassword|code|captchaCode|smscode|token|jwttoken|jwtcode|authorization)$/i

/**
 * What a service received, for tests to read. Secrets are kept only as a keyed
 * digest: a test compares `mark(secret)`, a dump of the log shows none.
 */
export class RequestLog {
  private entries: LogEntry[] = []
  private seq = 0
  /** Logs of one server share a key, so one `mark` serves them all. */
  constructor(private readonly key: Buffer = randomBytes(32)) {}

  append(entry: Omit<LogEntry, 'seq' | 'time'>): LogEntry {
    const full: LogEntry = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      ...entry,
      query: this.redact(entry.query) as Record<string, unknown>,
      headers: { ...entry.headers, authorization: this.markOrKeep(entry.headers.authorization) },
    }
    this.entries.push(full)
    if (this.entries.length > MAX_ENTRIES) this.entries.shift()
    return full
  }

  /** Adds the parsed body: uploads by size, secrets marked. */
  attachBody(entry: LogEntry, body: unknown): void {
    entry.body = this.copy(body, 0, { left: MAX_BODY_NODES })
  }

  /** How a secret shows in this log. */
  mark(secret: string): string {
    return 'redacted:' + createHmac('sha256', this.key).update(secret).digest('hex').slice(0, 16)
  }

  list(pathPrefix = ''): LogEntry[] {
    return this.entries.filter((e) => e.path.startsWith(pathPrefix))
  }

  clear(): void {
    this.entries = []
  }

  private markOrKeep(value: unknown): string | undefined {
    if (value === undefined || value === null || value === '') return value as undefined
    return this.mark(String(value))
  }

  private redact(value: unknown): unknown {
    return this.copy(value, 0, { left: MAX_BODY_NODES })
  }

  /**
   * A copy fit for the log, walked to a bounded depth and size so that no body
   * can make the walk itself fail: uploaded bytes by their size, secrets marked.
   */
  private copy(value: unknown, depth: number, budget: { left: number }): unknown {
    if (value instanceof Uint8Array) return `[${value.byteLength} bytes]`
    if (value === null || typeof value !== 'object') return typeof value === 'function' ? undefined : value
    if (depth >= MAX_BODY_DEPTH || --budget.left < 0) return CUT
    if (Array.isArray(value)) return value.map((item) => this.copy(item, depth + 1, budget) ?? null)
    const fields: [string, unknown][] = []
    for (const [name, inner] of Object.entries(value)) {
      const kept = SECRET_FIELD.test(name) && (typeof inner === 'string' || typeof inner === 'number')
        ? this.markOrKeep(inner)
        : this.copy(inner, depth + 1, budget)
      if (kept !== undefined) fields.push([name, kept])
    }
    // Own fields only, "__proto__" included, whatever names a body uses.
    return Object.fromEntries(fields)
  }
}

/** An address as a server log may print it: secret query values marked. */
export function redactUrl(url: string): string {
  const cut = url.indexOf('?')
  if (cut < 0) return url
  const query = new URLSearchParams(url.slice(cut + 1))
  for (const name of [...query.keys()]) if (SECRET_FIELD.test(name)) query.set(name, 'redacted')
  return url.slice(0, cut + 1) + query.toString()
}
