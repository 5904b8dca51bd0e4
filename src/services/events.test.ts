import { afterEach, describe, expect, it } from 'vitest'
import { $emit } from '@/kit'
import { clearBus } from '@/kit/bus'
import { emit, off, on, once } from './events'

afterEach(clearBus)

describe('app events', () => {
  it('carry typed payloads over the kit bus', () => {
    const got: unknown[] = []
    const onStatus = (p: { index: string; invoiceStatus: number }) => got.push(p.invoiceStatus)
    on('backindex', onStatus)
    once('initSelectRoom', () => got.push('rooms'))
    emit('backindex', { index: '2', invoiceStatus: 1 })
    $emit('initSelectRoom', {})
    emit('initSelectRoom', {})
    off('backindex', onStatus)
    emit('backindex', { index: '2', invoiceStatus: 6 })
    expect(got).toEqual([1, 'rooms'])
  })

  it('refuse an unknown event or a wrong payload at compile time', () => {
    const heard: unknown[] = []
    on('backindex', (p) => heard.push(p))
    // @ts-expect-error invoiceStatus is a number
    emit('backindex', { index: '1', invoiceStatus: '1' })
    // @ts-expect-error not an app event
    emit('updated', {})
    // @ts-expect-error the payload is required
    emit('update')
    // The compiler is the guard; at run time the bus hands payloads on untouched.
    expect(heard).toEqual([{ index: '1', invoiceStatus: '1' }])
  })
})
