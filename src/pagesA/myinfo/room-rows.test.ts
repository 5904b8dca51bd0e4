import { describe, expect, it } from 'vitest'
import { boughtRowText, needsUnbinding, rentedRowText } from './room-rows'

const base = { id: 1, regionName: '塔维花园', fullRoomNo: '1幢101', activatedState: 0 }

describe('my rooms rows', () => {
  it('a bare lived-in room reads the same data two ways', () => {
    expect(boughtRowText(base, 1)).toBe('  塔维花园  1幢101 (在住)')
    expect(rentedRowText(base)).toBe('\u00a0\u00a0塔维花园\u00a0\u00a01幢101() (在住)')
  })

  it.each([
    [{ addRess: '东区', resourceTypeStr: '住宅' }, 1, '东区  塔维花园  1幢101  (住宅) (在住)'],
    [{ memberRelFlag: 1 }, 0, '  塔维花园  1幢101 (在住) (成员)'],
    [{ memberRelFlag: 1 }, 1, '  塔维花园  1幢101 (在住)'],
    [{ activatedState: 1, roomCustomerDetailDataDeleteFlag: 1 }, 1, '  塔维花园  1幢101 (已迁出) (已被删除)'],
  ])('bought %j with isOwner %j', (extra, isOwner, row) => {
    expect(boughtRowText({ ...base, ...extra }, isOwner)).toBe(row)
  })

  it('rented rows never show the member mark', () => {
    expect(rentedRowText({ ...base, memberRelFlag: 1, resourceTypeStr: '车位' })).toBe('\u00a0\u00a0塔维花园\u00a0\u00a01幢101(车位) (在住)')
  })

  it.each([
    [{}, false],
    [{ activatedState: 1 }, true],
    [{ activatedState: null }, true],
    [{ roomCustomerDetailDataDeleteFlag: '1' }, true],
  ])('%j needs unbinding: %s', (extra, needed) => {
    expect(needsUnbinding({ ...base, ...extra })).toBe(needed)
  })
})
