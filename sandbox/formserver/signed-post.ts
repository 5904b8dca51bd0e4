import type { Sandbox } from '../server.ts'
import { signatureOf } from './signature.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ReplyBody = Record<string, any>

/** A form-server call the way the form pages send it: the record as `data`, signed, with the token. */
export async function signedPost(
  sandbox: Sandbox,
  url: string,
  record: unknown,
  { auth, signature, headers }: { auth: string; signature?: string; headers?: Record<string, string> },
): Promise<{ status: number; body: ReplyBody }> {
  const data = JSON.stringify(record)
  const res = await sandbox.app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: auth,
      datasignature: signature ?? signatureOf(data, sandbox.settings.signatureKey),
      ...headers,
    },
    payload: new URLSearchParams({ data }).toString(),
  })
  return { status: res.statusCode, body: res.json() as ReplyBody }
}
