/*
 * Exercises `useAction` without a component: runs that overlap, fail, or stay busy on purpose. A
 * hand-settled promise keeps the first run in flight while others are tried.
 */
import { describe, expect, it, vi } from 'vitest'
import { useAction } from '.'

/**
 * The promise constructor calls its executor at once, so both functions are set before the return;
 * the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useAction', () => {
  it('three quick runs call once; the next run after the reply calls again', async () => {
    const reply = deferred<string>()
    const fn = vi.fn(() => reply.promise)
    const { run, busy } = useAction(fn)
    const first = run()
    const skipped = [run(), run()]
    expect(fn).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(true)
    // Skipped runs resolve with `undefined` while the first is still waiting; they do not queue
    // behind it.
    await expect(Promise.all(skipped)).resolves.toEqual([undefined, undefined])
    reply.resolve('done')
    await expect(first).resolves.toBe('done')
    expect(busy.value).toBe(false)
    fn.mockResolvedValueOnce('again')
    await expect(run()).resolves.toBe('again')
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('a failing run frees the button and passes its error on', async () => {
    const { run, busy } = useAction(() => Promise.reject(new Error('boom')))
    await expect(run()).rejects.toThrow('boom')
    expect(busy.value).toBe(false)
  })

  it('keepBusy leaves the action busy once the page is on its way out', async () => {
    // Each run returns its own argument, which `keepBusy` then reads: `false` frees the action and
    // `true` holds it.
    const fn = vi.fn(async (left: boolean) => left)
    const { run, busy } = useAction(fn, { keepBusy: (left) => left })
    await run(false)
    expect(busy.value).toBe(false)
    await run(true)
    expect(busy.value).toBe(true)
    await run(false)
    // Three runs but two calls: the last one met an action that was still busy.
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('passes the arguments on', async () => {
    const fn = vi.fn(async (a: number, b: string) => `${a}${b}`)
    await expect(useAction(fn).run(1, 'x')).resolves.toBe('1x')
  })
})
