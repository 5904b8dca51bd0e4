/*
 * Checks the kit's network calls without a network: a mock stands in for the global fetch, a small
 * class for XMLHttpRequest and a fake adapter for the device. The fetch mock is shared by the
 * tests, so it is reset before each one, and stubbed globals and timers are restored afterwards.
 * Download tests feed the body by hand through `streamingReply` and use `turn` to let the reader
 * catch up between chunks. Failures are compared by their exact `errMsg`, because callers see that
 * text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadedFile, downloadFile, getDownloadTasks, getNetworkType, request, uploadFile } from '.'
import { setNativeAdapter } from '../device'
import { createFakeAdapter } from '../device/fake'

const fetchMock = vi.fn<typeof fetch>()

beforeEach(() => {
  // Drops recorded calls as well as the implementation; `calls[0]` and `lastInit` rely on starting
  // from an empty list.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The timeout test leaves fake timers on, and `turn` would never resolve under them.
  vi.useRealTimers()
})

function lastInit(): RequestInit {
  return fetchMock.mock.calls.at(-1)![1]!
}

describe('request', () => {
  it.each([
    ['a JSON reply with dataType json', '{"code":0,"data":[1]}', undefined, { code: 0, data: [1] }],
    ['a text reply with dataType json', 'OK', undefined, 'OK'],
    ['a JSON reply with another dataType', '{"code":0}', 'text', '{"code":0}'],
  ])('gives %s as parsed data or text', async (_, body, dataType, expected) => {
    // One Response serves one request, since its body can be read only once; the test below makes
    // several requests and therefore builds a new one per call.
    fetchMock.mockResolvedValue(new Response(body, { status: 200, headers: { 'X-Trace': 't1' } }))
    const res = await request({ url: '/api/x', dataType })
    expect(res.statusCode).toBe(200)
    expect(res.data).toEqual(expected)
    expect(res.header['x-trace']).toBe('t1')
  })

  it('writes GET data into the encoded query and POST objects as JSON', async () => {
    fetchMock.mockImplementation(async () => new Response('{}'))
    await request({ url: '/api/list?page=1', data: { name: '张 三', id: 7 } })
    // The address already has a "?", so the data is joined with "&". A space becomes %20, not "+".
    expect(fetchMock.mock.calls[0]![0]).toBe('/api/list?page=1&name=%E5%BC%A0%20%E4%B8%89&id=7')

    await request({ url: '/api/save', method: 'POST', data: { a: 1 }, header: { Authorization: 'T' } })
    expect(lastInit().body).toBe('{"a":1}')
    expect(lastInit().headers).toEqual({ Authorization: 'T', 'Content-Type': 'application/json' })

    // The lower-case header key shows that the lookup ignores spelling, and the escaped "&" that a
    // value cannot split into two fields.
    await request({ url: '/api/form', method: 'POST', data: { a: 'x&y' }, header: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(lastInit().body).toBe('a=x%26y')
  })

  it('resolves an HTTP error status, which is a reply, not a failure', async () => {
    fetchMock.mockResolvedValue(new Response('boom', { status: 500 }))
    await expect(request({ url: '/api/x' })).resolves.toMatchObject({ statusCode: 500, data: 'boom' })
  })

  it('fails with "request:fail timeout" when no reply comes in time', async () => {
    // Has to precede `request`, which starts its timer as soon as it is called.
    vi.useFakeTimers()
    // Never answers, and rejects only when the signal aborts, as the real fetch does.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const fail = vi.fn()
    const complete = vi.fn()
    const pending = request({ url: '/api/slow', timeout: 5000, fail, complete })
    // One millisecond short of the 5000 limit nothing may have failed; the next one reaches it.
    // The async variant also lets promise callbacks run, so `fail` has been called by the time it
    // is checked.
    await vi.advanceTimersByTimeAsync(4999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
    expect(complete).toHaveBeenCalledOnce()
  })

  it('reports a network failure as request:fail', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(request({ url: '/api/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})

/** A reply whose body the test feeds chunk by chunk; aborting the request errors it. */
function streamingReply(total: number) {
  // The stream calls `start` inside its constructor, so `feed` is set before anything can push.
  let feed!: ReadableStreamDefaultController<Uint8Array>
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (feed = c) })
  fetchMock.mockImplementation(async (_url, init) => {
    // A real fetch breaks off the body on abort; the mock must do so itself, or the pending read
    // would wait forever.
    init!.signal!.addEventListener('abort', () => feed.error(new DOMException('aborted', 'AbortError')))
    // Holds just the fields `downloadFile` reads on its streaming path, hence the cast.
    return { status: 200, headers: new Headers({ 'content-length': String(total), 'content-type': 'application/octet-stream' }), body } as Response
  })
  return {
    push: (n: number) => feed.enqueue(new Uint8Array(n)),
    end: () => feed.close(),
  }
}

/**
 * A timer runs after the pending promise callbacks, so the code under test has taken in what was
 * pushed.
 */
const turn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

describe('downloadFile', () => {
  it('reports progress and resolves an object URL that keeps the file', async () => {
    const reply = streamingReply(200)
    const task = downloadFile({ url: 'https://host.test/app.apk' })
    const seen: unknown[] = []
    task.onProgressUpdate((p) => seen.push(p))
    await turn()
    expect(getDownloadTasks('https://host.test/app.apk')).toEqual([task])
    reply.push(100)
    await turn()
    reply.push(100)
    reply.end()
    const res = await task
    // Two chunks of 100 against a content-length of 200 give 50 and then 100 percent.
    expect(seen).toEqual([
      { progress: 50, totalBytesWritten: 100, totalBytesExpectedToWrite: 200 },
      { progress: 100, totalBytesWritten: 200, totalBytesExpectedToWrite: 200 },
    ])
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
    expect(downloadedFile(res.tempFilePath)?.size).toBe(200)
    // A settled download must no longer be listed.
    expect(getDownloadTasks()).toEqual([])
  })

  it('fails with "downloadFile:fail abort" when aborted midway', async () => {
    const reply = streamingReply(200)
    const fail = vi.fn()
    const task = downloadFile({ url: 'https://host.test/app.apk', fail })
    await turn()
    reply.push(50)
    await turn()
    task.abort()
    await expect(task).rejects.toEqual({ errMsg: 'downloadFile:fail abort' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'downloadFile:fail abort' })
    expect(getDownloadTasks()).toEqual([])
  })
})

describe('uploadFile', () => {
  it('sends the file and form fields as multipart with progress', async () => {
    // Kept outside the class because `uploadFile` creates the instance itself and the test cannot
    // reach it.
    const sent: { url?: string; headers: Record<string, string>; body?: FormData } = { headers: {} }
    class FakeXhr {
      status = 200
      responseText = '{"code":0}'
      timeout = 0
      upload: { onprogress?: (e: Partial<ProgressEvent>) => void } = {}
      onload?: () => void
      open(_method: string, url: string) {
        sent.url = url
      }
      setRequestHeader(key: string, value: string) {
        sent.headers[key] = value
      }
      send(body: FormData) {
        sent.body = body
        // Progress and load fire inside `send`, so the test passes only if the handlers were
        // attached before it.
        this.upload.onprogress?.({ lengthComputable: true, loaded: 5, total: 10 })
        this.onload?.()
      }
      abort() {}
    }
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const progress = vi.fn()
    const task = uploadFile({
      url: '/mediaupload',
      file: new Blob(['hello'], { type: 'image/jpeg' }),
      name: 'file',
      header: { Authorization: 'T', 'Content-Type': 'multipart/form-data' },
      formData: { kind: 'avatar' },
    })
    // Still in time although the upload has begun: `uploadFile` awaits the file before it sends.
    task.onProgressUpdate(progress)
    await expect(task).resolves.toEqual({ statusCode: 200, data: '{"code":0}' })
    expect(sent.url).toBe('/mediaupload')
    // The caller's Content-Type is left out, because it lacks the boundary the browser writes.
    expect(sent.headers).toEqual({ Authorization: 'T' })
    expect(sent.body?.get('kind')).toBe('avatar')
    // The Blob has no name and no path is given, so the extension comes from image/jpeg.
    expect((sent.body?.get('file') as File).name).toMatch(/\.jpg$/)
    expect(progress).toHaveBeenCalledWith({ progress: 50, totalBytesSent: 5, totalBytesExpectedToSend: 10 })
  })
})

it('getNetworkType asks the adapter', async () => {
  const fake = createFakeAdapter({ answers: { networkType: '4g' } })
  setNativeAdapter(fake)
  await expect(getNetworkType()).resolves.toEqual({ networkType: '4g' })
  // The adapter is set for the whole module, so the fake is taken out again.
  setNativeAdapter(null)
})
