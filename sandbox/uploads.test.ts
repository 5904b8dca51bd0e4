// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MAX_UPLOAD_BYTES } from './api.ts'
import { buildServer, type Sandbox } from './server.ts'

const MB = 1024 * 1024
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const ROUTES = ['/mediaupload', '/MediaUploadServlet', '/property/MediaUploadServlet']

let sandbox: Sandbox
let port: number
let token: string

// A real port is needed because `startUpload` writes to a raw socket; `inject` could not leave a
// body half sent. The token belongs to account 1.
beforeEach(async () => {
  sandbox = await buildServer({ distDir: mkdtempSync(join(tmpdir(), 'uploads-')), print: () => {} })
  port = (await sandbox.listen()).port
  token = sandbox.state.issueToken(1)
})
afterEach(() => sandbox.close())

const part = (name: string, file: string) =>
  `--b\r\nContent-Disposition: form-data; name="${name}"; filename="${file}"\r\nContent-Type: image/png\r\n\r\n`

/**
 * Starts a multipart body that announces `files` files of `fileBytes` each, sends the
 * first `sendBytes` of it and waits: a reply before the rest comes shows the server
 * stopped reading there, where reading the whole body would leave it waiting.
 */
function startUpload(path: string, { auth, files, fileBytes, sendBytes }: { auth: string; files: number; fileBytes: number; sendBytes: number }) {
  // Resolves in every case and never rejects. If nothing was received, the status is NaN and the
  // body empty, which fails the expectations.
  return new Promise<{ status: number; body: string }>((resolve) => {
    let reply = ''
    const socket = connect(port, '127.0.0.1')
    // Each part after the first starts with the line break that ends the file before it. The
    // fields are named `file`, `file1`, `file2` and so on.
    const parts = Array.from({ length: files }, (_, i) => Buffer.concat([Buffer.from((i ? '\r\n' : '') + part(i ? `file${i}` : 'file', `p${i}.png`)), PNG]))
    const total = parts.reduce((sum, head) => sum + head.length + fileBytes, 0) + 10
    const head = [`POST ${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Content-Type: multipart/form-data; boundary=b', `Content-Length: ${total}`]
    if (auth) head.push(`Authorization: ${auth}`)
    // Destroying the socket emits `close`, which calls this again after a timeout; the second
    // `resolve` has no effect.
    const done = () => {
      clearTimeout(timer)
      socket.destroy()
      const [top = '', body = ''] = reply.split('\r\n\r\n')
      resolve({ status: Number(top.split(' ')[1]), body })
    }
    // A server that goes on waiting for the rest of the body ends here after three seconds,
    // without a reply.
    const timer = setTimeout(done, 3000)
    socket.on('data', (chunk) => (reply += chunk))
    // An `error` without a listener would be thrown. The server may cut the connection while data
    // is still being written, and `close` follows and settles the promise.
    socket.on('error', () => undefined)
    socket.on('close', done)
    socket.write(head.join('\r\n') + '\r\n\r\n')
    let left = sendBytes
    // `sendBytes` counts file content only, not the part heads. With files of 1 MB and 2 MB to
    // send, two heads and two contents go out and the loop stops before the third head.
    for (const partHead of parts) {
      if (left <= 0) break
      socket.write(partHead)
      const bytes = Math.min(fileBytes, left)
      socket.write(Buffer.alloc(bytes, 7))
      left -= bytes
    }
  })
}

describe('uploads', () => {
  it.each(ROUTES)('%s refuses a stranger before reading the body', async (path) => {
    // Announces 270 MB and sends one.
    const reply = await startUpload(path, { auth: '', files: 30, fileBytes: 9 * MB, sendBytes: MB })
    expect(JSON.parse(reply.body)).toMatchObject({ code: 1001 })
  })

  it.each(ROUTES)('%s stops reading a file at the size limit', async (path) => {
    // The file is announced at four times the limit, but only 1 MB more than the limit is sent, so
    // the 413 has to come while the rest is outstanding.
    const reply = await startUpload(path, { auth: token, files: 1, fileBytes: 4 * MAX_UPLOAD_BYTES, sendBytes: MAX_UPLOAD_BYTES + MB })
    expect([reply.status, JSON.parse(reply.body).code]).toEqual([413, 413])
  })

  it.each(ROUTES)('%s takes one file a request and stops at the second', async (path) => {
    const reply = await startUpload(path, { auth: token, files: 30, fileBytes: MB, sendBytes: 2 * MB })
    expect(reply.status).toBe(413)
    expect(reply.body).toContain('每次最多上传1个文件')
  })
})
