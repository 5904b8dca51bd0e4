export interface LogEntry {
  seq: number
  time: string
  method: string
  path: string
  query: Record<string, unknown>
  headers: { authorization?: string; datasignature?: string; origin?: string }
  body?: unknown
}

const MAX_ENTRIES = 5000

export class RequestLog {
  private entries: LogEntry[] = []
  private seq = 0

  append(entry: Omit<LogEntry, 'seq' | 'time'>): LogEntry {
    const full: LogEntry = { seq: ++this.seq, time: new Date().toISOString(), ...entry }
    this.entries.push(full)
    if (this.entries.length > MAX_ENTRIES) this.entries.shift()
    return full
  }

  list(pathPrefix = ''): LogEntry[] {
    return this.entries.filter((e) => e.path.startsWith(pathPrefix))
  }

  clear(): void {
    this.entries = []
  }
}

/** A copy fit for the log: uploaded bytes are replaced by their size. */
export function summarizeBody(body: unknown): unknown {
  if (body === undefined || body === null) return body
  return JSON.parse(
    JSON.stringify(body, function (this: unknown, _key, value: unknown) {
      const own = this as Record<string, unknown>
      const original = own?.[_key]
      if (original instanceof Uint8Array) return `[${original.byteLength} bytes]`
      return value
    }),
  )
}
