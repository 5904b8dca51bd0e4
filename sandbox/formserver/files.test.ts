// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MEDIA_ADDRESS_MS } from './media.ts'
import { signatureOf } from './signature.ts'
import { type ReplyBody } from './signed-post.ts'
import { testServer } from './test-server.ts'

const server = testServer('form-files-')
const { get, post, upload } = server

/**
 * A save package for the application form. Each file is cut down to the three fields a group names
 * it by, so the signed address from the upload is not sent back, and `attachment` is left out when
 * there are no files.
 */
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
    // No token is sent with this request: the signed address alone opens the file, which lets a
    // plain image tag show it.
    expect((await get(file.url)).statusCode).toBe(200)
    expect((await get('/property' + file.url)).statusCode).toBe(200)
    // Without a signature the answer depends on the account: nobody and the other account get 404,
    // as if the file did not exist, while the owner gets it with the token in the header or in the
    // query.
    expect((await get(plain)).statusCode).toBe(404)
    expect((await get(plain, { authorization: server.other })).statusCode).toBe(404)
    expect((await get(`${plain}?jwtcode=${server.other}`)).statusCode).toBe(404)
    expect((await get(plain, { authorization: server.token })).statusCode).toBe(200)
    expect((await get(`${plain}?jwtcode=${server.token}`)).statusCode).toBe(200)
    // A signature is good for its own file and time only.
    const other_file = await upload('b.jpg', server.other)
    // Puts the first file's expiry and signature on the second file's path. It is refused because
    // the signature covers the file id as well.
    expect((await get(`/bpmengine/media/${other_file.attachid}?${file.url.split('?')[1]}`)).statusCode).toBe(404)
    const expires = Number(/e=(\d+)/.exec(file.url)![1])
    // Moving the expiry by one breaks the signature and gives 404, whereas a genuine address that
    // has run out gives 403 in the next test.
    expect((await get(file.url.replace(/e=\d+/, `e=${expires + 1}`))).statusCode).toBe(404)
  })

  it('stop opening when their address has run out', async () => {
    const file = await upload('a.jpg')
    const now = Date.now
    // Calls the saved original, since calling `Date.now` here would recurse without end. The extra
    // second puts the clock clearly past the expiry.
    Date.now = () => now() + MEDIA_ADDRESS_MS + 1000
    try {
      expect((await get(file.url)).statusCode).toBe(403)
    } finally {
      // `Date.now` is global, so it has to be restored even when the expectation fails, or later
      // tests would run in the future.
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
    const page = await get(`/bpmengine/view/detailview/RepairApplyView?mode=edit&id=${saved.body.id}&jwtcode=${server.token}`)
    // Reads the dataset out of the page's script. The dot stops at a line break, so the pattern
    // relies on the JSON standing on one line, up to that line's last semicolon.
    const edit = JSON.parse(/var viewServerData = (.*);/.exec(page.body)![1]!) as ReplyBody
    // Both files come back in the order sent, although the `photo` field itself names only the
    // second.
    expect(edit.dataset.attachment.files[a2.attachid].map((f: ReplyBody) => f.attachid)).toEqual([a1.attachid, a2.attachid])
  })
})

describe('the row post of the core', () => {
  it('is taken as the core sends it: a JSON content type over the signed form field', async () => {
    // The signature is made over this exact text, so the same string has to go into the form field
    // below; serialising the package a second time could make the two differ.
    const data = JSON.stringify(pkg({ title: '漏水', placeid: '11' }))
    const res = await server.sandbox.app.inject({
      method: 'POST',
      url: '/rest/viewdata/saveData/RepairApplyView',
      headers: { 'content-type': 'application/json', authorization: server.token, datasignature: signatureOf(data, 'corvina') },
      payload: new URLSearchParams({ data }).toString(),
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, message: '保存成功' })
    // Outside the form server a body that is not JSON stays refused.
    const api = await server.sandbox.app.inject({ method: 'POST', url: '/api/client/mobile/info', headers: { 'content-type': 'application/json', authorization: server.token }, payload: 'data=1' })
    // The same mismatch of JSON type and form body gets 400 here, so the lenient reading is
    // limited to the form server's routes.
    expect(api.statusCode).toBe(400)
  })
})

