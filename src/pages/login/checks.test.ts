import { describe, expect, it } from 'vitest'
import {
  BIND_TEXTS,
  CODE_LOGIN_TEXTS,
  LOGIN_TEXTS,
  REGISTER_TEXTS,
  RESET_TEXTS,
  SMS_LOGIN_TEXTS,
  SMS_NEW_PHONE_TEXTS,
  SMS_RESET_TEXTS,
  bindFailure,
  forgetFailure,
  loginFailure,
  messageFailure,
  registerFailure,
  replyText,
} from './checks'

const PHONE = '13800000000'

describe('the first failed check is the one shown', () => {
  it.each([
    ['', 'abcdef', true, '账号填写有误！'],
    ['12800000000', 'abcdef', true, '填写正确的手机号(11位)'],
    ['138000000001', 'abcdef', true, '填写正确的手机号(11位)'],
    [PHONE, 'abcde', false, '密码填写有误！'],
    [PHONE, 'abcdef', false, '请同意协议及隐私政策'],
    [PHONE, 'abcdef', true, null],
  ])('sign-in %s / %s / ticked %s: %s', (loginId, password, checked, text) => {
    expect(loginFailure({ loginId, password }, checked)).toBe(text)
  })

  it.each([
    ['12345678901', '12', false, '填写正确的手机号(11位)'],
    [PHONE, '12345', false, '填写正确验证码(6位)'],
    [PHONE, '123456', false, '请同意协议及隐私政策'],
    [PHONE, '123456', true, null],
  ])('code sign-in %s / %s / ticked %s: %s', (phone, smscode, checked, text) => {
    expect(messageFailure({ phone, smscode }, checked)).toBe(text)
  })

  it.each([
    [{ phone: '1380000000', name: '', smscode: '', password: '' }, false, '填写正确的手机号(11位)'],
    [{ phone: PHONE, name: '', smscode: '', password: '' }, false, '填写您的姓名'],
    [{ phone: PHONE, name: '王', smscode: '12345', password: '' }, false, '填写正确验证码(6位)'],
    [{ phone: PHONE, name: '王', smscode: '123456', password: '12345' }, false, '密码设置长度6位及以上'],
    [{ phone: PHONE, name: '王', smscode: '123456', password: '123456' }, false, '请同意塔维生活服务App协议及隐私政策'],
    [{ phone: PHONE, name: '王', smscode: '123456', password: '123456' }, true, null],
  ])('registration %j / ticked %s: %s', (form, checked, text) => {
    expect(registerFailure(form, checked)).toBe(text)
  })

  it.each([
    [{ phone: '2380000000a', smscode: '', password: '' }, '', '填写正确的手机号(11位)'],
    [{ phone: PHONE, smscode: '1234567', password: '' }, '', '填写正确验证码(6位)'],
    [{ phone: PHONE, smscode: '123456', password: '12345' }, '12345', '密码设置长度6位及以上'],
    [{ phone: PHONE, smscode: '123456', password: '123456' }, '123457', '两次输入的密码不一致'],
    [{ phone: PHONE, smscode: '123456', password: '123456' }, '123456', null],
  ])('reset %j / repeated %s: %s', (form, repeated, text) => {
    expect(forgetFailure(form, repeated)).toBe(text)
  })

  it.each([
    [{ phone: '11800000000', smscode: '123456' }, '填写正确的手机号(11位)'],
    [{ phone: PHONE, smscode: '12345' }, '填写正确验证码(6位)'],
    [{ phone: PHONE, smscode: '123456' }, null],
  ])('binding %j: %s', (form, text) => {
    expect(bindFailure(form)).toBe(text)
  })
})

describe('reply codes to texts', () => {
  it.each([
    [LOGIN_TEXTS, { 1205: '账号或密码错误', 1201: '登录失败', 1: '登录失败' }],
    [CODE_LOGIN_TEXTS, { 1201: '手机号未注册', 1204: '验证码无效', 1: '快捷登录失败' }],
    [REGISTER_TEXTS, { 0: '注册成功，请登录', 1204: '验证码无效', 1213: '系统登录账号已存在', 1218: '注册失败' }],
    [RESET_TEXTS, { 0: '密码修改成功', 1201: '手机号未注册', 1219: '新旧密码相同', 1204: '验证码无效', 1: '密码修改失败' }],
    [BIND_TEXTS, { 0: '手机号绑定成功', 1204: '验证码无效', 1213: '系统登录账号已存在', 1205: '注册失败' }],
    [SMS_LOGIN_TEXTS, { 0: '验证码发送成功', 1218: '验证码获取过于频繁', 1201: '手机号尚未注册', 1213: '验证码发送失败，请重新获取' }],
    [SMS_NEW_PHONE_TEXTS, { 0: '验证码发送成功', 1218: '验证码获取过于频繁', 1213: '手机号已存在，快去登陆吧', 1201: '验证码发送失败，请重新获取' }],
    [SMS_RESET_TEXTS, { 0: '验证码发送成功', 1218: '验证码获取过于频繁', 1213: '验证码发送失败，请重新获取' }],
  ])('%#', (texts, expected) => {
    for (const [code, text] of Object.entries(expected)) expect(replyText(texts, Number(code))).toBe(text)
  })

  it('reads a code sent as text like the number', () => {
    expect(replyText(LOGIN_TEXTS, '1205')).toBe('账号或密码错误')
    expect(replyText(LOGIN_TEXTS, undefined)).toBe('登录失败')
  })
})
