import { describe, expect, it } from 'vitest'
import { faceMissing, NO_COMMUNITY_TEXT, NO_PHONE_TEXT, parsePermission } from './face'

describe('face requests', () => {
  it.each([
    ['13800000000', 101, null],
    ['', 101, NO_PHONE_TEXT],
    [undefined, '101', NO_PHONE_TEXT],
    ['13800000000', '', NO_COMMUNITY_TEXT],
    ['13800000000', 0, NO_COMMUNITY_TEXT],
    ['', undefined, NO_COMMUNITY_TEXT],
  ])('phone %j in community %j lacks %j', (phone, regionId, missing) => {
    expect(faceMissing(phone, regionId)).toBe(missing)
  })

  it.each([
    ['{"faceStatus":1,"faceUrl":"/f"}', { faceStatus: 1, faceUrl: '/f' }],
    ['{"faceStatus":"0"}', { faceStatus: '0' }],
    ['{}', null],
    ['[1]', null],
    ['nope', null],
    [{ faceStatus: 1 }, null],
  ])('reads %j', (data, record) => {
    expect(parsePermission(data)).toEqual(record)
  })
})
