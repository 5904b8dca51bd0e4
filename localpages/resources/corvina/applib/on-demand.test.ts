/*
 * Drives the on-demand class through its life: made with the class already there, waiting,
 * destroyed early, failed and retried, tapped, and held back by a style sheet. Both loaders are
 * mocked. The variable arrived plays the page global that a script would fill, and Real logs its
 * calls so that a test can see which waiting ones reached it and in what order. Tests call
 * holdScript before the instance is made, because making it already starts the load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const loadScript = vi.fn<(file: string) => Promise<void>>()
const loadSheet = vi.fn<(file: string) => Promise<void>>()
// The wrappers look the mocks up only when called, since vitest hoists vi.mock above the constants
// they use.
vi.mock('./lazy-script', () => ({ loadScript: (file: string) => loadScript(file), loadSheet: (file: string) => loadSheet(file) }))
const { LOAD_FAILURE, onDemandClass, tapOpens } = await import('./on-demand')

/** What the script brings: records what happens to each instance. */
class Real {
  /**
   * Collects the instances built, so a test can reach the real one behind the proxy or prove that
   * none was made.
   */
  static made: Real[] = []
  log: string[] = []
  color = 'black'
  constructor(
    public owner: unknown,
    public params: Record<string, unknown> = {},
  ) {
    Real.made.push(this)
  }
  open(index?: number) {
    this.log.push(`open ${index}`)
    return this
  }
  close() {
    this.log.push('close')
    return this
  }
  destroy() {
    this.log.push('destroy')
  }
  async fromURL(url: string) {
    this.log.push(`from ${url}`)
    return url.length
  }
  isEmpty() {
    return false
  }
}

/**
 * The index signature lets a test read members that Real does not declare, such as the load
 * failure.
 */
type Made = Real & { [key: string]: unknown }

let arrived: typeof Real | undefined
const StandIn = onDemandClass<new (owner: unknown, params?: Record<string, unknown>) => Made>({
  script: 'part.js',
  arrived: () => arrived,
  commands: ['open', 'close', 'destroy'],
  promised: ['fromURL'],
  answers: { isEmpty: () => () => true, owner: ([owner]) => owner },
  whileWaiting: tapOpens,
})

/** The script's load, held until the test lets it come (or fail). */
function holdScript(): { arrive(): Promise<void>; fail(): Promise<void> } {
  let done!: () => void
  let failed!: (e: Error) => void
  // Serves one load only, and done and failed are set when that load is asked for, so arrive and
  // fail work only after it.
  loadScript.mockImplementationOnce(
    () =>
      new Promise<void>((resolve, reject) => {
        done = resolve
        failed = reject
      }),
  )
  // A zero timeout runs after the pending promise callbacks, so the queue has been replayed or
  // dropped by the time it resolves.
  const settle = () => new Promise<void>((r) => setTimeout(r, 0))
  return {
    arrive: async () => {
      // The class is set before the load resolves, just as a script has run before its load event.
      arrived = Real
      done()
      await settle()
    },
    fail: async () => {
      failed(new Error('part.js did not load'))
      await settle()
    },
  }
}

afterEach(() => {
  loadScript.mockReset()
  loadSheet.mockReset()
  arrived = undefined
  Real.made = []
  document.body.innerHTML = ''
})

describe('onDemandClass', () => {
  it('makes the real instance at once when the script has come', () => {
    arrived = Real
    const made = new StandIn('app', { a: 1 })
    expect(made).toBeInstanceOf(Real)
    // The constructor returned a plain Real, which still counts as a StandIn because the instance
    // check also accepts the real class.
    expect(made).toBeInstanceOf(StandIn)
    expect(made.params).toEqual({ a: 1 })
    expect(loadScript).not.toHaveBeenCalled()
  })

  it('loads the script once at making and then runs what waited, in order, on the real instance', async () => {
    const script = holdScript()
    const made = new StandIn('app', { a: 1 })
    expect(made).toBeInstanceOf(StandIn)
    // The first two come from the configured answers; params has none and was never assigned, so
    // it reads as undefined.
    expect([made.isEmpty(), made.owner, made.params]).toEqual([true, 'app', undefined])
    // A waiting command returns the waiting instance itself, which keeps chained calls on the
    // proxy.
    expect(made.open(2)).toBe(made)
    made.color = 'red'
    made.close()
    made.open(3)
    // Making the instance started the load, and the later calls found it under way.
    expect(loadScript.mock.calls).toEqual([['part.js']])

    await script.arrive()
    const [real] = Real.made
    // The close cancelled the first open; the later open and the colour went through.
    expect(real!.log).toEqual(['open 3'])
    expect(real!.color).toBe('red')
    expect([real!.owner, real!.params]).toEqual(['app', { a: 1 }])
    // The proxy now reports the real object's prototype, so the page's old reference passes for a
    // Real.
    expect(made).toBeInstanceOf(Real)
    expect(made.isEmpty()).toBe(false)
    made.close()
    expect(real!.log).toEqual(['open 3', 'close'])
  })

  it('makes nothing when destroyed before the script came', async () => {
    const script = holdScript()
    const made = new StandIn('app')
    made.open()
    expect(made.destroy()).toBeUndefined()
    // A call after destroy is not queued, and the arriving script finds the instance destroyed and
    // builds nothing.
    made.open()
    await script.arrive()
    expect(Real.made).toEqual([])
  })

  it('answers a promised call with the real result, and a failed load drops what waited and is tried again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const first = holdScript()
    const made = new StandIn('app')
    // The expectation is attached before the load fails, so the rejection already has a handler
    // when it comes.
    const lost = expect(made.fromURL('abc')).rejects.toThrow('did not load')
    await first.fail()
    await lost
    expect(error).toHaveBeenCalledWith('part.js:', expect.any(Error))
    // Until it is tried again, the waiting instance tells that its script did not come.
    expect(made[LOAD_FAILURE]).toBeInstanceOf(Error)

    const second = holdScript()
    // The failed load cleared the loading flag, so this call starts a second one, which wipes the
    // stored failure at once.
    const length = made.fromURL('abcd')
    expect(made[LOAD_FAILURE]).toBeUndefined()
    await second.arrive()
    await expect(length).resolves.toBe(4)
    // Only the second address is logged: the first call was rejected with the failed load and is
    // not replayed.
    expect(Real.made[0]!.log).toEqual(['from abcd'])
    expect(loadScript).toHaveBeenCalledTimes(2)
  })

  it('opens, once there, what a tap on its field asked for while waiting', async () => {
    document.body.innerHTML = '<input id="day">'
    const field = document.getElementById('day')!
    const script = holdScript()
    new StandIn('app', { inputEl: '#day' })
    field.click()
    // The second tap adds nothing, as an open is already queued; the log's undefined is the index
    // that a tap does not pass.
    field.click()
    await script.arrive()
    expect(Real.made[0]!.log).toEqual(['open undefined'])
    // The real one handles taps from now on.
    field.click()
    // The waiting listener was removed when the class arrived, and Real listens to no field, so
    // the log stays the same.
    expect(Real.made[0]!.log).toEqual(['open undefined'])
  })

  it('with a style sheet of its own, runs what waited only once both the script and the sheet are in', async () => {
    const WithSheet = onDemandClass<new (owner: unknown) => Made>({ script: 'part.js', sheet: 'part.css', arrived: () => arrived, commands: ['open'] })
    let sheetIn!: () => void
    // Holds the sheet's load open separately, so that the script can come first.
    loadSheet.mockImplementationOnce(() => new Promise<void>((resolve) => (sheetIn = resolve)))
    const script = holdScript()
    new WithSheet('app').open(1)
    expect(loadSheet.mock.calls).toEqual([['part.css']])
    await script.arrive()
    // The class is there, its styles are not: nothing shows unstyled.
    expect(Real.made).toEqual([])
    // With the sheet in as well, the joint promise resolves and the queued open runs after the
    // next timeout.
    sheetIn()
    await new Promise((r) => setTimeout(r, 0))
    expect(Real.made[0]!.log).toEqual(['open 1'])
  })
})
