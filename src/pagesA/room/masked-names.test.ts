import { describe, expect, it } from 'vitest'
import { customerNames, customerTypeText, emptyInputStates, inputsFilled } from './masked-names'

describe('masked names', () => {
  it.each([
    ['张*', [{ pre: '张', suf: '', starCount: 1 }]],
    ['*小明', [{ pre: '', suf: '小明', starCount: 1 }]],
    ['欧阳**锋', [{ pre: '欧阳', suf: '锋', starCount: 2 }]],
    ['张*;**丽', [{ pre: '张', suf: '', starCount: 1 }, { pre: '', suf: '丽', starCount: 2 }]],
    ['王*小*', [{ pre: '王', suf: '', starCount: 2 }]],
    ['李四', [{ pre: '李四', suf: '李四', starCount: 0 }]],
    ['', []],
    [undefined, []],
    [7, []],
  ])('%j reads as %j', (name, names) => {
    expect(customerNames(name)).toEqual(names)
  })

  it('boxes start empty and count as filled only without blanks', () => {
    const states = emptyInputStates(customerNames('张*;**丽'))
    expect(states).toEqual([[''], ['', '']])
    expect(inputsFilled([['三'], ['小', ' ']])).toBe(false)
    expect(inputsFilled([['三'], ['小', '美']])).toBe(true)
  })

  it.each([
    [0, '业主'], ['1', '租户'], [3, '开发商'], ['4', '特殊'], [9, '其他'], [2, ''], ['', ''], [null, ''], ['x', ''],
  ])('customer type %j is %j', (value, text) => {
    expect(customerTypeText(value)).toBe(text)
  })
})
