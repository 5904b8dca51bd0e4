/*
 * Checks how a family member record becomes the parameters of the member form view and the body of
 * a removal, and how member lists and rent dates are read. One owner and one member serve as
 * shared fixtures, so the helpers must not modify them. Malformed list data is expected to give
 * fewer or no entries, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { memberOpenParams, parseMembers, removalBody, rentLine, trimDateStr, type FamilyMember } from './family'

const owner = { hostUrl: 'http://host', regionId: 101, ownerCardNo: 'C1', ownerPhone: '138' }
const member: FamilyMember = {
  id: 301, userName: '王小红', mobile: '139', relationClass: '配偶', editable: true, dataTicket: 'tk-301',
  rooms: [{ roomId: 1, regionName: 'A', roomNo: '1-1' }], extra: 'kept',
}

describe('the member form view', () => {
  it('adds with the owner fields only', () => {
    expect(memberOpenParams(null, owner)).toEqual({
      host: 'http://host', context: '', title: '添加家庭成员', viewUID: 'PropCustomerMemberView', mode: 'add',
      regionId: 101, ownerCardNo: 'C1', ownerPhone: '138',
    })
  })

  it('edits with dataKey and tk, and no id, dataTicket or rooms among the fields', () => {
    // toMatchObject ignores additional keys, so the fields that must be absent need their own
    // checks below.
    const params = memberOpenParams(member, owner)
    expect(params).toMatchObject({ title: '修改家庭成员', mode: 'update', dataKey: 301, tk: 'tk-301', userName: '王小红', extra: 'kept' })
    expect(params).not.toHaveProperty('id')
    expect(params).not.toHaveProperty('dataTicket')
    expect(params).not.toHaveProperty('rooms')
  })

  it('never lets a member record steer the view', () => {
    // Apart from jwtcode, which must vanish, these extra keys collide with parameters the view
    // sets itself, and those must win; an unrelated field such as extra still passes through.
    const forged = { ...member, host: 'http://evil', viewUID: 'Other', mode: 'list', jwtcode: 'stolen', context: '/x', tk: 'x', dataKey: 9 }
    const params = memberOpenParams(forged, owner)
    expect(params).toMatchObject({ host: 'http://host', viewUID: 'PropCustomerMemberView', mode: 'update', context: '', dataKey: 301, tk: 'tk-301' })
    expect(params).not.toHaveProperty('jwtcode')
  })

  it('leaves the shown member unchanged', () => {
    // The snapshot is text because comparing the object with itself would pass even after a
    // change.
    const before = JSON.stringify(member)
    memberOpenParams(member, owner)
    removalBody(member)
    expect(JSON.stringify(member)).toBe(before)
    expect(removalBody(member)).toMatchObject({ familyId: 301, rooms: member.rooms })
  })
})

describe('member list', () => {
  it('parses members and their rooms from text, dropping what is no record', () => {
    // Rooms are JSON text inside JSON text, so they are parsed separately: the 3 is dropped from
    // the first member, and '{bad' leaves the second with no rooms.
    const data = JSON.stringify([{ id: 1, rooms: JSON.stringify([{ roomId: 2 }, 3]) }, { id: 2, rooms: '{bad' }, 'x'])
    expect(parseMembers(data)).toEqual([{ id: 1, rooms: [{ roomId: 2 }] }, { id: 2, rooms: [] }])
    // An array that is already parsed yields nothing; the list has to arrive as text.
    expect(parseMembers([{ id: 1 }])).toEqual([])
    expect(parseMembers('oops')).toEqual([])
  })

  it.each([
    [{ rentStartDate: '2024-01-01 00:00:00', rentEndDate: '2025-12-31 23:59:59' }, '租期：2024-01-01 至 2025-12-31'],
    [{ rentStartDate: '2024-01-01', rentEndDate: '2025-12-31' }, '租期：2024-01-01 至 2025-12-31'],
    [{ rentStartDate: '2024-01-01 00:00:00' }, null],
    [{}, null],
  ])('rent line of %j', (room, line) => {
    expect(rentLine(room)).toBe(line)
  })

  it('cuts a date at its first blank', () => {
    expect(trimDateStr('2024-01-01 10:00')).toBe('2024-01-01')
    expect(trimDateStr(null)).toBe('')
  })
})
