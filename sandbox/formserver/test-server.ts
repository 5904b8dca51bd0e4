/**
 * The stand-in as the form server's tests use it: built afresh for each test
 * on a temporary dist folder, with a resident's token and a neighbour's, and
 * the requests the form pages send.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach } from 'vitest'
import { buildServer, type Sandbox } from '../server.ts'
import { signedPost, type ReplyBody } from './signed-post.ts'

export interface TestServer {
  /** The dist folder the stand-in serves, made for this test file. */
  readonly dist: string
  readonly sandbox: Sandbox
  /** The first demo resident's token. */
  readonly token: string
  /** A neighbour: a second resident of the stand-in. */
  readonly other: string
  get(url: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>
  /** A signed form-server call, as the resident unless `auth` says otherwise. */
  post(url: string, record: unknown, auth?: string): ReturnType<typeof signedPost>
  /** A picture uploaded as the form pages upload one, as the resident unless `auth` says otherwise. */
  upload(name: string, auth?: string): Promise<ReplyBody>
}

/** Registers the test file's hooks; the server and tokens it hands are those of the running test. */
export function testServer(prefix: string): TestServer {
  const dist = mkdtempSync(join(tmpdir(), prefix))
  let sandbox: Sandbox | undefined
  let token = ''
  let other = ''

  beforeEach(async () => {
    sandbox = await buildServer({ distDir: dist, print: () => {}, testRoutes: true })
    token = sandbox.state.issueToken(1)
    other = sandbox.state.issueToken(2)
  })
  afterEach(() => sandbox?.close())

  const running = (): Sandbox => {
    if (!sandbox) throw new Error('the stand-in runs only inside a test')
    return sandbox
  }

  return {
    dist,
    get sandbox() {
      return running()
    },
    get token() {
      return token
    },
    get other() {
      return other
    },
    get: (url, headers = {}) => running().app.inject({ method: 'GET', url, headers }),
    post: (url, record, auth = token) => signedPost(running(), url, record, { auth }),
    async upload(name, auth = token) {
      const boundary = 'b0undary'
      const payload = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`),
        Buffer.from('jpeg-bytes-' + name),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      const res = await running().app.inject({
        method: 'POST',
        url: '/MediaUploadServlet?saasdomain=',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: auth },
        payload,
      })
      return (res.json() as ReplyBody[])[0]!
    },
  }
}
