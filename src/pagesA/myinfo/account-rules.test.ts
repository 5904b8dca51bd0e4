/*
 * Runs the account pages' input rules and reply texts as tables of input and expected result. The
 * functions are pure, so rows need no mocks or mounted page and share no state. Where several
 * refusals could apply, the expected message also fixes the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import { isNewPhone, isProfileMobile, passwordFormError, passwordReplyText, phoneChangeReply, smsReplyText } from './account-rules'

describe('profile mobile ranges', () => {
  // 142, 154, 163, 179 and 120 come with all eleven digits and fail on their prefix alone;
  // 1991234567 has an accepted prefix but only ten digits.
  it.each([
    ['13912345678', true],
    ['14012345678', true],
    ['14212345678', false],
    ['15412345678', false],
    ['16212345678', true],
    ['16312345678', false],
    ['17912345678', false],
    ['12012345678', false],
    ['1991234567', false],
  ])('%s → %s', (phone, ok) => expect(isProfileMobile(phone)).toBe(ok))
})

it.each([
  ['13800000001', true],
  ['12800000001', false],
  ['1380000000', false],
])('new phone %s → %s', (phone, ok) => expect(isNewPhone(phone)).toBe(ok))

describe('password form', () => {
  const valid = { oldPassword: 'old123', newPassword: 'abc123', checkPassword: 'abc123' }
  // The row with abc12 also mismatches abc123, but length is tested before equality. The
  // 17-character password passes the minimum-length check and fails on the pattern's limit of 16.
  it.each([
    [{ oldPassword: '' }, '请输入原密码'],
    [{ newPassword: '' }, '请输入新密码'],
    [{ checkPassword: '' }, '请输入确认密码'],
    [{ checkPassword: 'abc12' }, '密码设置长度6位及以上'],
    [{ newPassword: 'abcdef', checkPassword: 'abcdef' }, '密码设置请包含英文字母、数字至少各一个，总长度6-16位'],
    [{ newPassword: '123456', checkPassword: '123456' }, '密码设置请包含英文字母、数字至少各一个，总长度6-16位'],
    [{ newPassword: 'abc12!', checkPassword: 'abc12!' }, '密码设置请包含英文字母、数字至少各一个，总长度6-16位'],
    [{ newPassword: 'abcd1234567890123', checkPassword: 'abcd1234567890123' }, '密码设置请包含英文字母、数字至少各一个，总长度6-16位'],
    [{ checkPassword: 'abc124' }, '两次输入的密码不一致'],
    [{}, ''],
  ])('%o → %s', (change, message) => {
    expect(passwordFormError({ ...valid, ...change })).toBe(message)
  })
})

describe('reply texts', () => {
  it.each([
    [0, '密码修改成功'],
    [1210, '用户信息不存在'],
    [1216, '旧密码错误'],
    [1219, '新旧密码相同'],
    [1204, '密码修改失败'],
    [1, '密码修改失败'],
  ])('password change %i → %s', (code, text) => expect(passwordReplyText(code)).toBe(text))

  it.each([
    [0, '验证码发送成功'],
    [1218, '验证码获取过于频繁'],
    [1213, '该手机号已经注册过,您如需修改请先注销掉该手机号对应的账户'],
    [1, '验证码发送失败，请重新获取'],
  ])('code request %i → %s', (code, text) => expect(smsReplyText(code)).toBe(text))

  // 1213 has its own text for a code request but gets the general failure here.
  it.each([
    [0, { title: '更换绑定成功', icon: 'success', duration: 1500 }],
    [1204, { title: '验证码错误', icon: 'error', duration: 2000 }],
    [1213, { title: '更换绑定失败', icon: 'error', duration: 2000 }],
  ])('phone change %i', (code, toast) => expect(phoneChangeReply(code)).toEqual(toast))
})
