import { describe, expect, it } from 'vitest'
import { failureMessage } from './support'

describe('failureMessage', () => {
  it.each([
    ['the server message of a JSON body', { status: 500, responseText: '{"code":500,"msg":"库存不足"}' }, 'error', 'Internal Server Error', '库存不足'],
    ['"message" before "msg"', { status: 403, responseText: '{"message":"签名校验失败","msg":"x"}' }, 'error', 'Forbidden', '签名校验失败'],
    ['a time-out', { status: 0 }, 'timeout', 'timeout', '请求超时'],
    ['broken JSON in a 200 reply', { status: 200, responseText: '{"code":0,' }, 'parsererror', 'Unexpected end of JSON input', '服务返回的数据有误'],
    ['the status text of a reply without a message', { status: 502, responseText: '<html>' }, 'error', 'Bad Gateway', 'Bad Gateway'],
    ['a reply without any text', { status: 500 }, 'error', '', '请求失败（500）'],
    ['a lost connection', { status: 0 }, 'error', 'error', '网络连接失败，请稍后重试'],
    ['no request at all', undefined, undefined, undefined, '网络连接失败，请稍后重试'],
  ])('%s', (_name, request, status, error, expected) => {
    expect(failureMessage(request, status, error)).toBe(expected)
  })
})
