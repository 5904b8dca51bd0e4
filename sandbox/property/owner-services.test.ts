// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type Sandbox } from '../server.ts'

let sandbox: Sandbox
let token: string
let other: string
const dist = mkdtempSync(join(tmpdir(), 'owner-dist-'))

// Account 1 owns the demo data used below; account 2 plays the stranger. A new server for each
// test undoes the read marks, enrolments and appraisals of the one before.
beforeEach(async () => {
  sandbox = await buildServer({ distDir: dist, print: () => {} })
  token = sandbox.state.issueToken(1)
  other = sandbox.state.issueToken(2)
})
afterEach(() => sandbox.close())

/**
 * Returns the parsed body alone, since the tests judge a reply by its `code` and not by the HTTP
 * status.
 */
const post = async (path: string, payload: object = {}, auth = token) =>
  (await sandbox.app.inject({ method: 'POST', url: '/api/client' + path, payload, headers: { authorization: auth } })).json()
const get = async (path: string, auth = token) =>
  (await sandbox.app.inject({ method: 'GET', url: '/api/client' + path, headers: { authorization: auth } })).json()

describe('message centre', () => {
  const unread = async (auth = token) =>
    (await post('/msgcenter/querycount', { channelList: ['系统消息', '互动消息', '服务通知', '优惠促销'] }, auth)).data

  // Four channels are asked for but three come back, because 服务通知 is closed. 优惠促销 is open with
  // nothing unread and so stays in the list with 0. The mark sends the id as text, which must
  // still find the numeric id.
  it('counts the unread messages of the open channels and a read mark lowers them', async () => {
    expect(await unread()).toEqual([
      { channel: '系统消息', num: 2 },
      { channel: '互动消息', num: 1 },
      { channel: '优惠促销', num: 0 },
    ])
    expect(await post('/msgcenter/operate', { action: 'oneread', channel: '系统消息', id: '9001' })).toMatchObject({ code: 0 })
    expect((await unread())[0]).toEqual({ channel: '系统消息', num: 1 })
  })

  // The first row names an existing message, but by the label its detail page shows instead of its
  // stored channel. The second keeps the channel right and the id wrong. The last two fail on the
  // action and on the channel lookup.
  it.each([
    ['the label instead of the channel', { action: 'oneread', channel: '系统通知', id: 9001 }],
    ['a message that is not there', { action: 'oneread', channel: '系统消息', id: 1 }],
    ['an unknown action', { action: 'delete', channel: '系统消息', id: 9001 }],
    ['an unknown channel', { action: 'closechannel', channel: '其他', id: 0 }],
  ])('refuses %s', async (_name, body) => {
    expect((await post('/msgcenter/operate', body)).code).toBe(1)
  })

  // The second account's centre is empty, so id 9001 is unknown to it, while marking all as read
  // succeeds with nothing to mark. The first account's count must still be 2 afterwards.
  it("keeps each account's messages to itself", async () => {
    expect((await post('/msgcenter/getMsgInfoDetail', { id: 9001 }, other)).code).toBe(1)
    expect((await post('/msgcenter/operate', { action: 'oneread', channel: '系统消息', id: 9001 }, other)).code).toBe(1)
    expect(await post('/msgcenter/operate', { action: 'allread', channel: '', id: 0 }, other)).toMatchObject({ code: 0 })
    expect((await unread())[0]).toEqual({ channel: '系统消息', num: 2 })
  })

  // Nine messages fit the default window of 20. A window from 8 to 28 leaves just the ninth, and
  // one of 1000 is over `MAX_PAGE`. The closed channel gives an empty list under a valid window,
  // not an error.
  it('pages by window, checks the window and lists a closed channel as empty', async () => {
    const all = ['系统消息', '互动消息', '服务通知', '优惠促销']
    expect((await post('/msgcenter/queryAll/new', { channelList: all })).data).toHaveLength(9)
    expect((await post('/msgcenter/queryAll/new', { channelList: all, indexPageSize: 8, endPageSize: 28 })).data).toHaveLength(1)
    expect((await post('/msgcenter/queryAll/new', { channelList: all, indexPageSize: 0, endPageSize: 1000 })).code).toBe(1)
    expect((await post('/msgcenter/queryAll/new', { channelList: 'x' })).code).toBe(1)
    expect((await post('/msgcenter/query/new', { channel: '服务通知', indexPageSize: 0, endPageSize: 20 })).data).toEqual([])
    expect((await get('/msgcenter/channelSetting', 'nobody')).code).toBe(1001)
  })
})

describe('notices and activities', () => {
  // The defaults form a valid enrolment for account 1. `body` is spread last, so a case replaces
  // just the field it wants to break.
  const enrol = (body: object = {}, auth = token) =>
    post('/openaccount/enrollcommunityactivity', {
      activetyid: 301, regionId: 101, roomId: 101010101, name: '演示住户', phone: '13800000000', remark: '', ...body,
    }, auth)

  // The order of calls matters: the state is read after the first enrolment and before the repeat.
  // The count is read last, so a refused repeat that still counted would show up in it.
  it('enrols once per account and counts it; a second enrolment is refused with a text', async () => {
    expect(await enrol()).toMatchObject({ code: 0, msg: '报名成功' })
    expect((await post('/openaccount/refreshActivityErollState', { activetyid: 301 })).data).toBe(true)
    expect((await post('/openaccount/refreshActivityErollState', { activetyid: 301 }, other)).data).toBe(false)
    expect(await enrol()).toMatchObject({ code: 1, msg: '您已报名该活动，请勿重复报名' })
    const activity = JSON.parse((await post('/openaccount/getcommunityactivity', { id: 301, regionId: 101 })).data)
    expect(activity.enrollNum).toBe(3)
  })

  // The first row leaves the body valid and changes only the token, so the room no longer belongs
  // to the caller. The other rows keep the owner's token and change one field each.
  it.each([
    ['a room of another account', {}, 'other'],
    ['a room of another community', { roomId: 999 }, 'self'],
    ['another community for the activity', { regionId: 102 }, 'self'],
    ['an activity without enrolment', { activetyid: 302 }, 'self'],
    ['a bad phone', { phone: '123' }, 'self'],
  ])('refuses %s', async (_name, body, who) => {
    expect((await enrol(body, who === 'other' ? other : token)).code).toBe(1)
  })

  // Both calls send the same body. Only the token differs, so the refusal comes from `loginId` 1
  // not being the caller.
  it('lists bound rooms of the token account and refuses another loginId', async () => {
    expect(JSON.parse((await post('/openaccount/boundRoomList', { regionId: 101, loginId: 1 })).data)).toHaveLength(4)
    expect((await post('/openaccount/boundRoomList', { regionId: 101, loginId: 1 }, other)).code).toBe(1)
  })

  // The notice list is a plain array in `data`, while both details are JSON text and need parsing.
  it('lists notices of the community and gives details by id', async () => {
    expect((await post('/openaccount/getCommunityInfoList', { regionId: 101, code: '10001' })).data).toHaveLength(3)
    expect(JSON.parse((await post('/openaccount/getCommunityInfo', { id: 11 })).data).title).toBe('停水通知')
    expect(JSON.parse((await get('/openaccount/activityDetail?id=401')).data).name).toBe('社区义诊')
  })
})

describe('repair appraisal', () => {
  // `userName` deliberately names someone else, so that the test below can tell whether the
  // appraiser comes from the body or from the account.
  const appraise = (body: object = {}, auth = token) =>
    post('/serviceorder/submitappraise', {
      serviceorderID: 'SO-2024-0001', evaluatestars: 5, evaluateresponsestars: 4, evaluateattitudestars: 3, evaluateContent: '', userName: '别人', ...body,
    }, auth)

  // The stranger tries first, while the order is still open, so that refusal cannot be due to an
  // earlier appraisal. After the owner's success the same request is refused with its own text.
  it("ties the order and the appraiser to the token's account", async () => {
    expect((await appraise({}, other)).code).toBe(1)
    expect(await appraise()).toMatchObject({ code: 0 })
    expect((await post('/serviceorder/appraise', { serviceorderID: 'SO-2024-0001' })).data).toMatchObject({ evaluatestars: 5, appraiser: '演示住户' })
    expect((await appraise()).msg).toBe('该工单已评价')
  })

  // 0 and 6 lie just outside the range of one to five stars, and "5" has a good value but the
  // wrong type. Each row overrides one field of an otherwise acceptable appraisal.
  it.each([
    ['an order not finished', { serviceorderID: 'SO-2024-0002' }],
    ['an order of another account', { serviceorderID: 'SO-2024-0900' }],
    ['zero stars', { evaluatestars: 0 }],
    ['six stars', { evaluatestars: 6 }],
    ['stars as text', { evaluatestars: '5' }],
  ])('refuses %s', async (_name, body) => {
    expect((await appraise(body)).code).toBe(1)
  })
})
