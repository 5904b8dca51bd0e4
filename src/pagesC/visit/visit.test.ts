/*
 * Covers the visitor form's pure rules: validity dates, the serial, the mode tests, the form
 * checks, the record and the room list. Clock and random source are passed in where a result
 * depends on them, which keeps the expected texts fixed. The form cases share one filled form and
 * override single fields.
 */
import { describe, expect, it } from 'vitest'
import { formProblem, generateCode, isInviteMode, isPassMode, parseRooms, startForm, validDate, visitRecord, type VisitForm } from './visit'

describe('validDate', () => {
  // The day number is raised and Date rolls it over: 31 January plus one becomes day 32, which is
  // 1 February. The time of day in "now" has no effect on the range.
  it.each([
    ['today', 0, new Date(2026, 2, 9, 15, 30), '2026-03-09 00:00~2026-03-09 23:59'],
    ['tomorrow', 1, new Date(2026, 2, 9, 0, 0), '2026-03-10 00:00~2026-03-10 23:59'],
    ['tomorrow on 31 January', 1, new Date(2026, 0, 31, 23, 59), '2026-02-01 00:00~2026-02-01 23:59'],
    ['tomorrow on 28 February', 1, new Date(2026, 1, 28, 12), '2026-03-01 00:00~2026-03-01 23:59'],
    ['tomorrow on 28 February of a leap year', 1, new Date(2028, 1, 28, 12), '2028-02-29 00:00~2028-02-29 23:59'],
    ['tomorrow on 30 April', 1, new Date(2026, 3, 30, 8), '2026-05-01 00:00~2026-05-01 23:59'],
    ['tomorrow on New Year\'s Eve', 1, new Date(2026, 11, 31, 23, 59, 59), '2027-01-01 00:00~2027-01-01 23:59'],
  ])('%s', (_name, choice, now, text) => {
    expect(validDate(choice, now)).toBe(text)
  })

  it('leaves other choices alone', () => {
    expect(validDate(-1)).toBeNull()
    expect(validDate(2)).toBeNull()
  })
})

describe('generateCode', () => {
  // Only the last six clock digits count, padded with zeros: 1,700,000,000,042 leaves 42, shown as
  // 000-042. The random part is rounded down, so 0.9999 gives 999.
  it.each([
    [1_700_000_123_456, 0, '123-456-000'],
    [1_700_000_000_042, 0.9999, '000-042-999'],
    [999_999, 0.5, '999-999-500'],
  ])('clock %d, random %d gives %s', (now, random, code) => {
    expect(generateCode(now, () => random)).toBe(code)
  })
})

describe('modes', () => {
  // Undefined is neither mode here, although the empty text counts as 0.
  it.each([
    [1, true, false],
    ['1', true, false],
    [0, false, true],
    ['0', false, true],
    ['', false, true],
    [undefined, false, false],
    ['2', false, false],
  ])('%j: pass %s, invite %s', (bizType, pass, invite) => {
    expect([isPassMode(bizType), isInviteMode(bizType)]).toEqual([pass, invite])
  })
})

/**
 * Passes the checks for a pass as it stands. Without a car the empty plate is not examined.
 */
const filled = (extra: Partial<VisitForm> = {}): VisitForm => ({
  ...startForm(), roomId: 5101, name: '张三', purpose: 5, releaseTime: 0, validDate: '2026-03-09 00:00~2026-03-09 23:59', ...extra,
})

describe('the form checks', () => {
  // Only the first problem is reported, so each row breaks a single rule. The user has no phone,
  // which matters in invite mode alone; an undefined mode therefore gives null.
  it.each([
    ['no room', filled({ roomId: '' }), 1, '请选择房间'],
    ['no name', filled({ name: '' }), 1, '请输入姓名'],
    ['six-character plate', filled({ isDrive: 1, plateNo: '鲁B1234' }), 1, '请输入正确车牌'],
    ['no purpose', filled({ purpose: -1 }), 1, '请选择来访目的'],
    ['no day', filled({ releaseTime: -1 }), 1, '请选择放行时间'],
    ['invitation without a phone', filled(), 0, '请先绑定手机号码'],
    ['no mode without a phone', filled(), undefined, null],
    ['a full pass', filled({ isDrive: 1, plateNo: '鲁B12345' }), 1, null],
  ])('%s', (_name, form, bizType, problem) => {
    expect(formProblem(form, bizType, { loginId: '1' })).toBe(problem)
  })

  // Purpose 5 is an index into the purposes and yields "朋友来访". The phone is filled only for an
  // invitation and the serial only for a pass, so each mode leaves the other's field empty.
  it('builds the record by mode', () => {
    const room = { propRoom_ID: 5101, propBuilding_ID: 51, regionName: '塔维花园', fullRoomNo: '1栋1单元1203' }
    const user = { loginId: '1', phone: '13800000000' }
    const form = filled({ serialNo: '123-456-789' })
    expect(visitRecord(form, room, '1', user, 101)).toMatchObject({
      openAccountId: '1', regionId: 101, roomId: 5101, buildingId: 51, address: '1栋1单元1203', visitReason: '朋友来访',
      isHaveCar: '0', carNum: '', mobilePhoneNo: '', visitStatus: '3', number: '123-456-789', startTime: '2026-03-09', endTime: '2026-03-09',
    })
    expect(visitRecord(form, room, '0', user, 101)).toMatchObject({ mobilePhoneNo: '13800000000', number: '' })
  })

  // Broken JSON and a lone object both give an empty list instead of throwing.
  it('takes only rooms with an id from a reply of any shape', () => {
    expect(parseRooms('[{"propRoom_ID":1},{"x":2},null]')).toEqual([{ propRoom_ID: 1 }])
    expect(parseRooms('{oops')).toEqual([])
    expect(parseRooms({ propRoom_ID: 1 })).toEqual([])
  })
})
