// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type Sandbox } from '../server.ts'
import { MEDIA_ADDRESS_MS } from './media.ts'
import { signatureOf } from './signature.ts'
import { signedPost, type ReplyBody } from './signed-post.ts'

const dist = mkdtempSync(join(tmpdir(), 'form-files-'))
let sandbox: Sandbox
let token: string
let other: string

beforeEach(async () => {
  sandbox = await buildServer({ distDir: dist, print: () => {}, testRoutes: true })
  token = sandbox.state.issueToken(1)
  other = sandbox.state.issueToken(2)
})
afterEach(() => sandbox.close())

const get = (url: string, headers: Record<string, string> = {}) => sandbox.app.inject({ method: 'GET', url, headers })
const post = (url: string, record: unknown, auth = token) => signedPost(sandbox, url, record, { auth })

async function upload(name: string, auth = token): Promise<ReplyBody> {
  const boundary = 'b0undary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`),
    Buffer.from('jpeg-bytes-' + name),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await sandbox.app.inject({
    method: 'POST',
    url: '/MediaUploadServlet?saasdomain=',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: auth },
    payload,
  })
  return (res.json() as ReplyBody[])[0]!
}

const pkg = (columns: Record<string, unknown>, files?: Record<string, ReplyBody[]>) => ({
  viewUID: 'RepairApplyView',
  dataset: {
    viewUID: 'RepairApplyView',
    data: [{ tablename: 'repairapply', subtable: false, rows: [{ status: 0, columns }] }],
    ...(files ? { attachment: { files: Object.fromEntries(Object.entries(files).map(([k, g]) => [k, g.map((f) => ({ attachid: f.attachid, mediaid: f.mediaid, filename: f.filename }))])) } } : {}),
  },
})

describe('uploaded files', () => {
  it('open through the signed address they are handed out with, for their owner, and for nobody else', async () => {
    const file = await upload('a.jpg')
    expect(file.url).toMatch(new RegExp(`^/bpmengine/media/${file.attachid}\\?e=\\d+&s=[0-9a-f]{64}$`))
    const plain = `/bpmengine/media/${file.attachid}`
    expect((await get(file.url)).statusCode).toBe(200)
    expect((await get('/property' + file.url)).statusCode).toBe(200)
    expect((await get(plain)).statusCode).toBe(404)
    expect((await get(plain, { authorization: other })).statusCode).toBe(404)
    expect((await get(`${plain}?jwtcode=${other}`)).statusCode).toBe(404)
    expect((await get(plain, { authorization: token })).statusCode).toBe(200)
    expect((await get(`${plain}?jwtcode=${token}`)).statusCode).toBe(200)
    // A signature is good for its own file and time only.
    const other_file = await upload('b.jpg', other)
    expect((await get(`/bpmengine/media/${other_file.attachid}?${file.url.split('?')[1]}`)).statusCode).toBe(404)
    const expires = Number(/e=(\d+)/.exec(file.url)![1])
    expect((await get(file.url.replace(/e=\d+/, `e=${expires + 1}`))).statusCode).toBe(404)
  })

  it('stop opening when their address has run out', async () => {
    const file = await upload('a.jpg')
    const now = Date.now
    Date.now = () => now() + MEDIA_ADDRESS_MS + 1000
    try {
      expect((await get(file.url)).statusCode).toBe(403)
    } finally {
      Date.now = now
    }
  })
})

describe('file groups', () => {
  it('are kept as the package sends them: two photos of one field come back after a save', async () => {
    const [a1, a2] = [await upload('one.jpg'), await upload('two.jpg')]
    // The field holds only the newest attach id; its group holds both.
    const saved = await post('/rest/viewdata/saveData/RepairApplyView', pkg({ title: '漏水', placeid: '11', photo: a2.attachid }, { [a2.attachid]: [a1, a2] }))
    expect(saved.body.code).toBe(0)
    const page = await get(`/bpmengine/view/detailview/RepairApplyView?mode=edit&id=${saved.body.id}&jwtcode=${token}`)
    const edit = JSON.parse(/var viewServerData = (.*);/.exec(page.body)![1]!) as ReplyBody
    expect(edit.dataset.attachment.files[a2.attachid].map((f: ReplyBody) => f.attachid)).toEqual([a1.attachid, a2.attachid])
  })
})

describe('the row post of the core', () => {
  it('is taken as the core sends it: a JSON content type over the signed form field', async () => {
    const data = JSON.stringify(pkg({ title: '漏水', placeid: '11' }))
    const res = await sandbox.app.inject({
      method: 'POST',
      url: '/rest/viewdata/saveData/RepairApplyView',
      headers: { 'content-type': 'application/json', authorization: token, datasignature: signatureOf(data, 'corvina') },
      payload: new URLSearchParams({ data }).toString(),
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, message: '保存成功' })
    // Outside the form server a body that is not JSON stays refused.
    const api = await sandbox.app.inject({ method: 'POST', url: '/api/client/mobile/info', headers: { 'content-type': 'application/json', authorization: token }, payload: 'data=1' })
    expect(api.statusCode).toBe(400)
  })
})

