/*
 * Checks the My tab's menu functions on plain values, with no page mounted: which rows a user
 * gets, and which business fields a tapped row passes to its list view.
 */
import { describe, expect, it } from 'vitest'
import { listEntries, listViewParams, MY_MENU } from './menu'

const entry = (name: string) => MY_MENU.find((e) => e.name === name)!
const user = { loginId: 'u1', userName: '王', phone: '13800000000', idCardNo: 'X1', isOwner: true }

describe('My tab rows', () => {
  // The count follows the flag's value, not its type: 0 hides the owner row just as false does.
  it.each([
    [true, 5],
    [false, 4],
    [0, 4],
  ])('isOwner %s lists %i rows', (isOwner, rows) => {
    const names = listEntries({ ...user, isOwner }).map((e) => e.name)
    expect(names).toHaveLength(rows)
    expect(names.includes('家庭成员')).toBe(rows === 5)
  })

  it('lists four rows without a stored user', () => {
    expect(listEntries('')).toHaveLength(4)
  })
})

describe('list view fields', () => {
  const region = { id: 101, regionName: '塔维花园' }
  it.each([
    ['我的报事', user, region, {}],
    ['我的访客登记', user, region, { loginId: 'u1', userName: '王', phone: '13800000000', openSource: 'myCenter', regionName: '塔维花园' }],
    ['我的投诉表扬', user, region, { regionId: '101', loginId: 'u1', phone: '13800000000', userName: '王', idCardNo: 'X1' }],
    ['我的社区报名', user, { id: 0, regionName: '' }, { regionId: '', loginId: 'u1' }],
    ['我的社区报名', '' as const, null, { regionId: '', loginId: '' }],
  ])('%s', (name, who, where, params) => {
    const got = listViewParams(entry(name), who, where)
    expect(got).toEqual(params)
    // toEqual ignores key order, so the key lists are compared too. This pins the order given in
    // the entry's fields, which the list view relies on.
    expect(Object.keys(got)).toEqual(Object.keys(params))
  })
})
