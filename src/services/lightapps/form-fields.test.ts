/*
 * Checks which user and community values each form receives, once for the home menu and once for
 * the loader page. The two use separate name lists, so one name can give different fields: `装修申请`
 * gets the default three at home but the full decoration set on the loader page.
 */
import { describe, expect, it } from 'vitest'
import { homeFormFields } from './open'
import { skipFormFields } from './skip'

/**
 * Every value is distinct, so a field filled from the wrong source shows up, such as `CN` where
 * `N` belongs.
 */
const user = {
  loginId: 'L',
  phone: 'P',
  userName: 'N',
  idCardNo: 'I',
  openId: 'O',
  currentCustomerID: 'C',
  currentCustomerName: 'CN',
}
const region = { id: 9, regionName: '塔维花园' }

describe('form fields of the home menu, by name', () => {
  it.each([
    ['装修预约', { loginid: 'L', customerId: 'C', customerName: 'N', phone: 'P', idCardNo: 'I', regionId: 9 }],
    ['物业报修', { regionId: 9, loginId: 'L', phone: 'P', userName: 'N' }],
    ['物业报事', { regionId: 9, loginId: 'L', phone: 'P', userName: 'N' }],
    ['投诉表扬', { regionId: 9, loginId: 'L', phone: 'P', userName: 'N' }],
    ['货物放行', { loginId: 'L', userName: 'N' }],
    ['访客邀请', { loginId: 'L', userName: 'N', phone: 'P', regionId: 9 }],
    ['访客登记', { loginId: 'L', userName: 'N', phone: 'P', regionId: 9 }],
    ['装修申请', { loginid: 'L', openid: 'O', phone: 'P' }],
  ])('%s', (name, fields) => {
    const sent = homeFormFields(name, user, region)
    expect(sent).toEqual(fields)
    // `toEqual` ignores key order, so the order in which the fields travel is compared separately.
    expect(Object.keys(sent)).toEqual(Object.keys(fields))
  })

  it('sends an empty community id without a community, and refuses the repair forms', () => {
    expect(homeFormFields('投诉表扬', user, '')).toMatchObject({ regionId: '' })
    // An id of `'0'` counts as no community, and this form's row sets `needsRegion`, so a refusal
    // comes back instead of fields.
    expect(homeFormFields('物业报事', user, { id: '0' })).toEqual({ refuse: '请先选择项目' })
  })
})

describe('form fields of the loader page, by appShowName', () => {
  // `物业报修` takes `userName` from `currentCustomerName` here, hence `CN`, while the home menu sends
  // `N`.
  it.each([
    ['装修申请', { loginid: 'L', customerId: 'C', customerName: 'N', phone: 'P', idCardNo: 'I', regionId: 9 }],
    ['物业报修', { regionId: 9, loginId: 'L', phone: 'P', userName: 'CN' }],
    ['投诉表扬', { regionId: 9, loginId: 'L', phone: 'P', userName: 'N' }],
    ['货物放行', { loginId: 'L', userName: 'N' }],
    ['访客邀请', { loginId: 'L', userName: 'N', phone: 'P' }],
  ])('%s', (name, fields) => {
    const sent = skipFormFields(name, user, 9)
    expect(sent).toEqual(fields)
    expect(Object.keys(sent!)).toEqual(Object.keys(fields))
  })

  // The first three are home menu names absent from the loader's column, so knowing a name there
  // is not enough to open it here.
  it.each(['装修预约', '物业报事', '访客登记', '其他', undefined])('opens nothing for %s', (name) => {
    expect(skipFormFields(name, user, 9)).toBeNull()
  })
})
