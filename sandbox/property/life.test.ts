// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type Sandbox } from '../server.ts'
import { dayFrom } from './community.ts'

let sandbox: Sandbox
let token: string
/**
 * One new, empty directory, made when the module loads; the server of each test gets the same
 * path.
 */
const dist = mkdtempSync(join(tmpdir(), 'life-dist-'))

// Each test starts its own server and gets a new token for account 1, so a token is valid only
// with the sandbox of the same test.
beforeEach(async () => {
  sandbox = await buildServer({ distDir: dist, print: () => {} })
  token = sandbox.state.issueToken(1)
})
afterEach(() => sandbox.close())

/**
 * The token goes into the header as it is, with no scheme before it. The default for `auth` is
 * read at the call, so it is the token of the running test.
 */
const list = (payload: object, auth = token) =>
  sandbox.app.inject({ method: 'POST', url: '/api/client/openaccount/communityactivitylist', payload, headers: { authorization: auth } })

describe('community activity list', () => {
  // the demo activities lie around the day the stand-in started, whatever day that is
  const day = (offset: number) => dayFrom(new Date(), offset)

  // Both ends of an activity's span count. 501 runs from day -2 to day 0, so it is listed at -2
  // and 0 but not at -3. The table holds offsets because `day` turns them into dates only while
  // the test runs. `toEqual` also fixes the order of the ids.
  it.each([
    [0, [501, 502, 503]],
    [-2, [501]],
    [3, [504]],
    [9, [505]],
    [15, [506]],
    [5, []],
    [-3, []],
  ])('lists the activities of the community %i days from the start', async (offset, ids) => {
    const reply = (await list({ code: '10002', regionId: '101', date: day(offset) })).json()
    expect(reply.code).toBe(0)
    expect(reply.data.map((a: { id: number }) => a.id)).toEqual(ids)
  })

  it('dates them from that day, start time and all', async () => {
    // The empty slot skips 502. The third activity has an empty start, so it covers its end day
    // alone.
    const [reading, , clinic] = (await list({ code: '10002', regionId: '101', date: day(0) })).json().data
    expect(reading).toMatchObject({ validStartDate: day(-2), validDate: day(0) })
    expect(clinic).toMatchObject({ validStartDate: '', validDate: day(0) })
    // The detail arrives as JSON text inside `data`, so it is parsed a second time, unlike the
    // list.
    const detail = await sandbox.app.inject({ method: 'POST', url: '/api/client/openaccount/getcommunityactivity', payload: { id: 501, regionId: 101 }, headers: { authorization: token } })
    expect(JSON.parse(detail.json().data).dataCreationDate).toBe(`${day(-2)} 09:00:00`)
  })

  // An empty community is answered before the lookup of known communities, hence success with an
  // empty list and not code 1.
  it('lists nothing without a community', async () => {
    expect((await list({ code: '10002', regionId: '', date: day(0) })).json()).toMatchObject({ code: 0, data: [] })
  })

  // Each row breaks one rule and keeps the others. The fixed dates need not match any activity, as
  // these requests fail before the activities are filtered by day.
  it.each([
    ['an unknown community', { code: '10002', regionId: '999', date: '2027-05-14' }, 1],
    ['another list code', { code: '10001', regionId: '101', date: '2027-05-14' }, 1],
    ['a date of another form', { code: '10002', regionId: '101', date: '14.05.2025' }, 1],
  ])('refuses %s', async (_case, body, code) => {
    expect((await list(body)).json().code).toBe(code)
  })

  // The account is checked before the body, so a bad token gives 1001 and not the code 1 of a bad
  // parameter.
  it('answers 1001 without a valid token', async () => {
    expect((await list({ code: '10002', regionId: '101', date: day(0) }, 'nope')).json().code).toBe(1001)
  })
})

describe('life pictures', () => {
  // No token is sent: pictures are open to a plain image request. The name is the assertion's
  // message, so a failure tells which picture it was.
  const picture = async (name: string) => {
    const reply = await sandbox.app.inject({ method: 'GET', url: '/official/cdn/images/wuYeMini/' + name })
    expect(reply.statusCode, name).toBe(200)
    expect(reply.headers['content-type']).toContain('image/svg+xml')
    return reply.body
  }
  const size = (svg: string) => /<svg[^>]* width="(\d+)" height="(\d+)"/.exec(svg)!.slice(1).map(Number)

  // The query after "?" is not part of the name that picks the frame. "community/hgmhsgsq" has to
  // match before the general community pattern, which would give 408 by 400. "XZSY/banner2" is no
  // "banner" at the start of the name, so it falls to the square 750 by 750.
  it.each([
    ['banner1.jpg', [750, 480]],
    ['city3.jpg?2', [400, 400]],
    ['community/znyhsq.jpg', [408, 400]],
    ['community/hgmhsgsq.jpg', [408, 590]],
    ['XZSY/banner2.jpg', [750, 750]],
    ['betterHome/ts1.jpg?2', [400, 400]],
  ])('draws %s to the shape of its frame, with no text on it', async (name, frame) => {
    const svg = await picture(name)
    expect(size(svg)).toEqual(frame)
    expect(svg).not.toContain('<text')
  })

  it('serves the pages\' own icons as drawn, and a tile icon with its glyph', async () => {
    for (const name of ['cate/LEFT.jpg', 'cate/FDJ.jpg', 'cate/status1.jpg', 'cate/status0.jpg', 'betterHome/RIGHT.jpg', 'betterHome/phone.jpg', 'fitness/RIGHT.jpg']) {
      expect(await picture(name)).not.toContain('<rect width="400"')
    }
    // The status pictures carry words, which the landscape and plate generators never write.
    expect(await picture('cate/status1.jpg')).toContain('营业中')
    expect(await picture('cate/status0.jpg')).toContain('休息中')
    expect(await picture('menuIcon/icon15.jpg?1')).toContain('>食</text>')
  })

  // Among the picture generators only the QR one sets crisp edges, so the attribute shows which
  // branch drew it.
  it('draws a QR-code picture as a code', async () => {
    const svg = await picture('community/QR/gnsq.jpg')
    expect(svg).toContain('shape-rendering="crispEdges"')
    expect(svg).not.toContain('<text')
  })

  // The extension is cut off before the lookup and the reply is SVG whatever it was.
  it('draws the activity detail\'s default picture, a .png', async () => {
    const reply = await sandbox.app.inject({ method: 'GET', url: '/official/cdn/images/wuYeMini/betterHome/banner.png' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('image/svg+xml')
  })

  // Only what a refusal is not gets checked, so the test holds whether the picture route or the
  // server's own not-found answer replies.
  it.each(['../secret.jpg', 'a/<b>.jpg', 'x.gif'])('refuses the name %s', async (name) => {
    const reply = await sandbox.app.inject({ method: 'GET', url: '/official/cdn/images/wuYeMini/' + name })
    expect(reply.statusCode).not.toBe(200)
    expect(reply.headers['content-type']).not.toContain('image/svg+xml')
  })
})
