// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { type ReplyBody } from './signed-post.ts'
import { testServer } from './test-server.ts'

const VIEW = 'RepairApplyView'
const server = testServer('form-layer-')

type Body = ReplyBody

const post = server.post

/**
 * Builds the multipart body by hand, the way the form layer sends it: the file part is called
 * "blob" and the real name travels URI-encoded in `h5name`. The options swap the token, the
 * content or the path for the refusal and context path tests.
 */
async function upload(name: string, { auth = server.token, bytes = Buffer.from('png-bytes'), path = '/MediaUploadServlet?saasdomain=' } = {}) {
  const boundary = 'b0undary'
  const part = (field: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${field}"\r\n\r\n${value}\r\n`
  // Joined as buffers, not as one string, so that the file's bytes arrive unchanged whatever they
  // are.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="blob"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from('\r\n' + part('mediaid', 'm-1') + part('h5name', encodeURI(name)) + `--${boundary}--\r\n`),
  ])
  const res = await server.sandbox.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: auth, datasignature: '' },
    payload,
  })
  return { status: res.statusCode, body: res.json() as Body }
}

/**
 * Passes `files` through untouched, so a test can send groups that are malformed or name someone
 * else's file. View and table can be replaced to save to another view.
 */
const pkg = (columns: Record<string, unknown>, files?: Record<string, unknown[]>, view = VIEW, table = 'repairapply') => ({
  viewUID: view,
  dataset: {
    viewUID: view,
    data: [{ tablename: table, subtable: false, rows: [{ status: 0, columns }] }],
    ...(files ? { attachment: { files } } : {}),
  },
})

/** The dataset the form's server part wrote into its page. */
async function pageData(url: string): Promise<Body> {
  const res = await server.sandbox.app.inject({ method: 'GET', url })
  // Holds for missing records too: the page itself is served with 200 and says `found: false` in
  // its data.
  expect(res.statusCode).toBe(200)
  return JSON.parse(/var viewServerData = (.*);/.exec(res.body)![1]!) as Body
}

describe('uploads', () => {
  it('stores a file of the account and serves it as a picture, under a context path too', async () => {
    const first = await upload('现场 照片.png')
    expect(first.status).toBe(200)
    // A successful upload answers with a list of files, which the shared reply type does not
    // describe, hence the cast through `unknown`.
    const [item] = first.body as unknown as Body[]
    expect(item).toMatchObject({ attachid: expect.stringMatching(/^A[0-9a-f]{16}$/), mediaid: 'm-1', filename: '现场 照片.png' })
    // Opened without a token, by the address from the upload reply alone.
    const served = await server.sandbox.app.inject({ method: 'GET', url: item!.url })
    expect([served.statusCode, served.headers['content-type'], served.body]).toEqual([200, 'image/png', 'png-bytes'])
    expect((await upload('a.png', { path: '/property/MediaUploadServlet?saasdomain=' })).status).toBe(200)
  })

  it.each([
    ['no token', { auth: 'forged' }, 401],
    ['an empty file', { bytes: Buffer.alloc(0) }, 400],
  ])('refuses %s', async (_name, options, status) => {
    expect((await upload('a.png', options)).status).toBe(status)
  })

  it('keeps only the last segment of a name, without control characters', async () => {
    const [item] = (await upload('../../etc/pa\u0001sswd')).body as unknown as Body[]
    expect(item!.filename).toBe('passwd')
  })
})

describe('saving the application form', () => {
  // A place of one space counts as blank. The two long texts have 501 characters, one over the
  // limit, and show that the title has a message of its own while other fields share a general
  // one.
  it.each([
    ['no title', { title: '', placeid: '11' }, '请填写报修标题'],
    ['no place', { title: '漏水', placeid: ' ' }, '请填写报修位置'],
    ['a title over 500 characters', { title: 'x'.repeat(501), placeid: '11' }, '报修标题不能超过500字'],
    ['another text over 500 characters', { title: 'x', placeid: '11', contact: 'y'.repeat(501) }, '填写的内容不能超过500字'],
  ])('refuses %s with its message and stores nothing', async (_name, columns, message) => {
    expect((await post(`/rest/viewdata/saveData/${VIEW}`, pkg(columns))).body).toEqual({ code: 1, message })
    // A refused save must leave nothing to open, so the detail page still finds no record under id
    // 1.
    expect((await pageData(`/bpmengine/view/detailview/${VIEW}?mode=edit&id=1&jwtcode=${server.token}`)).found).toBe(false)
  })

  it('counts a text in characters: 500 emoji are within the limit', async () => {
    // Each emoji is two UTF-16 units, so this title has a `length` of 1000 and would be refused if
    // the limit were checked on `length`.
    const reply = await post(`/rest/viewdata/saveData/${VIEW}`, pkg({ title: '😀'.repeat(500), placeid: '11' }))
    expect(reply.body).toMatchObject({ code: 0, message: '保存成功' })
  })

  it("refuses attachments that are not the account's own", async () => {
    const [theirs] = (await upload('b.png', { auth: server.other })).body as unknown as Body[]
    // The upload is real but belongs to the other account. `keptGroups` looks ids up among the
    // saving account's files, finds nothing and rejects the whole attachment, not just that one
    // file.
    const reply = await post(`/rest/viewdata/saveData/${VIEW}`, pkg({ title: '漏水', placeid: '11', photo: theirs!.attachid }, { [theirs!.attachid]: [{ attachid: theirs!.attachid }] }))
    expect(reply.body).toEqual({ code: 1, message: '附件无效，请重新上传' })
    // A group has to be a non-empty list; a bare string makes `keptGroups` return `undefined`. The
    // cast is needed because the parameter's type forbids this value.
    const malformed = await post(`/rest/viewdata/saveData/${VIEW}`, pkg({ title: '漏水', placeid: '11' }, { x: 'not a list' } as never))
    expect(malformed.body.code).toBe(1)
  })

  it('answers a save plainly, an update by the page function, and gives the stored record back with its files', async () => {
    const [a1] = (await upload('sign_1.png')).body as unknown as Body[]
    const [a2] = (await upload('sign_2.png')).body as unknown as Body[]
    // The field lists both ids, while the group below is filed under the last one, which is the
    // key `fieldFiles` looks for.
    const ids = `${a1!.attachid},${a2!.attachid}`
    const files = { [a2!.attachid]: [a1, a2].map((f) => ({ attachid: f!.attachid, mediaid: f!.mediaid, filename: f!.filename })) }
    const saved = await post(`/rest/viewdata/saveData/${VIEW}`, pkg({ title: '漏水', placeid: '11', sign: ids }, files))
    // The id and the ticket are both needed further down: the update sends them back to name the
    // record it changes.
    expect(saved.body).toEqual({ code: 0, message: '保存成功', id: expect.any(String), dataticket: expect.stringMatching(/^[0-9a-f]{12}$/) })
    const { id, dataticket } = saved.body

    const edit = await pageData(`/bpmengine/view/detailview/${VIEW}?mode=edit&id=${id}&jwtcode=${server.token}`)
    expect(edit.dataset.data[0].rows[0].columns).toMatchObject({ id, title: '漏水', sign: ids })
    // One group comes back, not one per id in the field, and it holds both files in the order
    // sent.
    expect(Object.keys(edit.dataset.attachment.files)).toEqual([a2!.attachid])
    expect(edit.dataset.attachment.files[a2!.attachid].map((f: Body) => f.filename)).toEqual(['sign_1.png', 'sign_2.png'])
    // The id exists, but the lookup also matches the owner, so the other account sees the same
    // result as for an unknown id.
    expect((await pageData(`/bpmengine/view/detailview/${VIEW}?mode=edit&id=${id}&jwtcode=${server.other}`)).found).toBe(false)

    const updated = await post(`/rest/viewdata/updateData/${VIEW}`, pkg({ id, dataticket, title: '漏水已修', placeid: '11' }))
    // An update has a different reply shape from a first save: it names a page function to call
    // and puts the id and the unchanged ticket under `attributes`.
    expect(updated.body).toEqual({ dataType: 'jsonp', callback: 'repairUpdated', code: 0, message: '保存成功', attributes: { id, dataticket } })
    // A correct id and ticket are not enough: with the other account's token the same update is
    // refused.
    expect((await post(`/rest/viewdata/updateData/${VIEW}`, pkg({ id, dataticket, title: 'x', placeid: '11' }), server.other)).body.code).toBe(1)
  })

  it('opens a new form with the resident as contact, and answers a redirect for a view set up so', async () => {
    const add = await pageData(`/bpmengine/view/addview/${VIEW}?mode=add&jwtcode=${server.token}`)
    // The contact comes from the account behind `jwtcode`, filled in by `datasetOf`, so the form
    // opens with it before anything is saved.
    expect(add.dataset.data[0].rows[0].columns).toMatchObject({ contact: '演示住户', urgent: 0 })
    const note = await post('/rest/viewdata/saveData/RepairNoteView', pkg({ text: '记一笔' }, undefined, 'RepairNoteView', 'note'))
    // For this view the save reply carries the address of the stored record in place of a ticket,
    // so the id can only be read from that address.
    expect(note.body).toEqual({ code: 0, message: '保存成功', redirect: true, url: expect.stringMatching(/^\/bpmengine\/view\/detailview\/RepairNoteView\?mode=edit&id=\d+$/) })
  })
})

describe('framework scripts of server pages', () => {
  // The last path lies in the same directory tree but gets 404, so scripts are served by exact
  // name and not by folder.
  it.each([
    ['/mobile/framework/lumaview/lib/lumaview.js', 200],
    ['/mobile/framework/extends/h5/require-extends.js', 200],
    ['/mobile/framework/other.js', 404],
  ])('%s answers %s', async (url, status) => {
    expect((await server.sandbox.app.inject({ method: 'GET', url })).statusCode).toBe(status)
  })

  it('serves no file outside its list', async () => {
    // Any status but 200 passes, because the point is that no file comes back, not which refusal
    // the path ends in.
    expect((await server.sandbox.app.inject({ method: 'GET', url: '/mobile/framework/extends/../../../package.json' })).statusCode).not.toBe(200)
  })
})
