/*
 * Checks that `promised` returns an acceptable reply as the very same object, and rejects one
 * whose `data` on code 0 is of another kind than asked for.
 */
import { describe, expect, it } from 'vitest'
import { apiFailure } from '@/composables/useApi'
import { promised, type DataKind } from './promised'

describe('promised', () => {
  // Code `'0'` counts as 0, an empty string is still a text, and the code 1204 row passes because
  // only code 0 is checked.
  it.each<[string, DataKind, unknown]>([
    ['a list', 'list', { code: 0, data: [1] }],
    ['a record', 'record', { code: '0', data: { a: 1 } }],
    ['a text', 'text', { code: 0, data: '' }],
    ['no data', 'list', { code: 0 }],
    ['null data', 'record', { code: 0, data: null }],
    ['another code with any data', 'list', { code: 1204, msg: '无权限', data: 'x' }],
  ])('hands back %s as it came', async (_case, kind, reply) => {
    await expect(promised(Promise.resolve(reply as never), kind)).resolves.toBe(reply)
  })

  it.each<[string, DataKind, unknown]>([
    ['a record for a list', 'list', { a: 1 }],
    ['a list for a record', 'record', [1]],
    ['a number for a text', 'text', 7],
  ])('takes %s on code 0 for a broken reply', async (_case, kind, data) => {
    const sent = promised(Promise.resolve({ code: 0, data }), kind)
    await expect(sent).rejects.toThrow('reply data not as promised')
    // The settled promise keeps its error, so it can be read again here.
    expect(apiFailure(await sent.catch((e: unknown) => e)).kind).toBe('broken')
  })
})
