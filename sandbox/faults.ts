export interface FaultSpec {
  /** Exact request path, without the query: "/api/client/mobile/info". */
  path: string
  /** Any method but OPTIONS when left out, so CORS preflights still pass. */
  method?: string
  delayMs?: number
  status?: number
  code1001?: boolean
  /** Answers HTTP 200 with code 1 and this `msg`: the service refusing. */
  refuse?: string
  brokenJson?: boolean
  drop?: boolean
  /** How many requests it applies to; unlimited when left out. */
  times?: number
}

interface ActiveFault extends FaultSpec {
  remaining: number
}

export class FaultTable {
  private faults: ActiveFault[] = []

  add(spec: FaultSpec): void {
    if (typeof spec?.path !== 'string' || !spec.path.startsWith('/')) {
      throw new TypeError('fault needs a path starting with "/"')
    }
    const times = spec.times ?? Infinity
    if (!(times > 0)) throw new TypeError('fault times must be positive')
    this.faults.push({ ...spec, method: spec.method?.toUpperCase(), remaining: times })
  }

  clear(): void {
    this.faults = []
  }

  /** The fault for this request, if any, counting it as used. */
  take(method: string, path: string): FaultSpec | undefined {
    const index = this.faults.findIndex(
      (f) => f.path === path && (f.method ? f.method === method : method !== 'OPTIONS'),
    )
    if (index < 0) return undefined
    const fault = this.faults[index]!
    if (--fault.remaining <= 0) this.faults.splice(index, 1)
    return fault
  }
}
