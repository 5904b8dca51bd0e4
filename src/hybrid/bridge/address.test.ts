/*
 * Pins how records and url settings become web view addresses, and when the token and the
 * signed-in user's fields travel with them. Form cases go through `open`, which fills in host and
 * token defaults before the address is built, so they test both steps together. The other groups
 * call one address function at a time. Cases share only constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { formViewAddress, isLocalViewPage, plainPageAddress, slotAddress, urlStringAddress, withOpenDefaults, withSignedInUser } from './address'

const H = 'https://svc.example.com'
const T = 'tok.en-1'
const open = (record: Record<string, unknown>) => formViewAddress(withOpenDefaults(record, { hostUrl: H, token: T }))

describe('form view address', () => {
  it('builds the repair example with the head, the default token and the tail in record order', () => {
    // `host`, `context` and `viewUID` shape the path and `mode` stays in the head, so none of them
    // returns in the tail. `title` appears in both. The remaining fields follow in the order
    // written here, so reordering this literal changes the expected string.
    const record = { host: H, context: '', title: '户内维修', isinner: 1, serviceOrderItemDetailId: 77, viewUID: 'ServiceOrderPropertyRepairView', mode: 'add', regionId: 12 }
    expect(open(record)).toBe(
      `${H}/bpmengine/view/addview/ServiceOrderPropertyRepairView?title=%E6%88%B7%E5%86%85%E7%BB%B4%E4%BF%AE&mode=add&env=&h5=true&jwtcode=${T}` +
        '&title=%E6%88%B7%E5%86%85%E7%BB%B4%E4%BF%AE&isinner=1&serviceOrderItemDetailId=77&regionId=12',
    )
  })

  // The mode picks the path segment, and anything unrecognised or missing falls back to
  // `listview`. The query still carries the mode as given, or empty when it is undefined.
  it.each([
    ['add', '/addview/V?title=&mode=add&'],
    ['addview', '/addview/V?title=&mode=addview&'],
    ['update', '/detailview/V?title=&mode=update&'],
    ['view', '/detailview/V?title=&mode=view&'],
    ['updateview', '/detailview/V?title=&mode=updateview&'],
    ['list', '/listview/V?title=&mode=list&'],
    ['other', '/listview/V?title=&mode=other&'],
    [undefined, '/listview/V?title=&mode=&'],
  ])('mode %s opens %s', (mode, part) => {
    expect(open({ viewUID: 'V', mode })).toContain(part)
  })

  // The token goes out only when the finished address is on the service host. A string prefix
  // cannot decide that: `:8443` makes another origin, and a context starting with `@` turns the
  // service host into the user-info part of the url, leaving `evil.example.com` as the real host.
  // The `&` in `jwtcode=&` proves that the value is empty.
  it.each([
    ['missing host: the service host and its token', { viewUID: 'V' }, `${H}/bpmengine/view/listview/V?`, `jwtcode=${T}&`],
    ['empty token on the service host', { host: H, jwtcode: '', viewUID: 'V' }, H, `jwtcode=${T}&`],
    ['own token kept', { host: H, jwtcode: 'mine', viewUID: 'V' }, H, 'jwtcode=mine&'],
    ['another host gets no token', { host: 'https://other.example.com', viewUID: 'V' }, 'https://other.example.com/', 'jwtcode=&'],
    ['same name, other port', { host: `${H}:8443`, viewUID: 'V' }, `${H}:8443/`, 'jwtcode=&'],
    ['context follows the host', { host: H, context: '/svc', viewUID: 'V' }, `${H}/svc/bpmengine/`, `jwtcode=${T}&`],
    ['a context that moves the address off the host', { host: H, context: '@evil.example.com', viewUID: 'V' }, `${H}@evil`, 'jwtcode=&'],
  ])('%s', (_case, record, start, has) => {
    const address = open(record)
    expect(address.startsWith(start)).toBe(true)
    expect(address).toContain(has)
  })

  it('ends with "&" when nothing is left for the tail', () => {
    expect(open({ host: H, viewUID: 'V', mode: 'add' })).toBe(`${H}/bpmengine/view/addview/V?title=&mode=add&env=&h5=true&jwtcode=${T}&`)
  })

  it('encodes head values so a "#" or "&" cannot cut or add parameters', () => {
    // `title` is in the query twice, and `get` returns the first, which is the head's copy. The
    // `admin` and hash checks cover the tail's copy as well.
    const address = open({ viewUID: 'V', title: 'a&admin=1#x', mode: 'add&x=1' })
    const query = new URL(address).searchParams
    expect(query.get('title')).toBe('a&admin=1#x')
    expect(query.get('mode')).toBe('add&x=1')
    expect(query.has('admin')).toBe(false)
    expect(new URL(address).hash).toBe('')
  })
})

describe('browser page address', () => {
  const settings = { httpURL: H, token: T, honourNeedJwt: true }
  // A non-empty `jwtcode` in the url asks for the token just as `hasJWT` does: `?jwtcode=old&b=2`
  // loses the old value, keeps `b=2`, then gains `h5` and the current token. On another host the
  // url stays untouched, old value included.
  it.each([
    ['relative url with hasJWT', { url: '/mobile/x?a=1', hasJWT: true }, `${H}/mobile/x?a=1&h5=true&jwtcode=${T}`],
    ['own non-empty jwtcode on the host is replaced', { url: `${H}/p?jwtcode=old&b=2` }, `${H}/p?b=2&h5=true&jwtcode=${T}`],
    ['only a jwtcode: the bare path', { url: `${H}/p?jwtcode=old` }, `${H}/p?h5=true&jwtcode=${T}`],
    ['empty jwtcode is kept and hands nothing', { url: `${H}/p?jwtcode=` }, `${H}/p?jwtcode=`],
    ['another host keeps its query and gets no token', { url: 'https://x.example.com/p?jwtcode=old&b=2', hasJWT: true }, 'https://x.example.com/p?jwtcode=old&b=2'],
    ['no separator added', { url: 'mobile/app/owneruser.html' }, `${H}mobile/app/owneruser.html`],
    ['agreement without flags unchanged', { url: `${H}/mobile/app/owneruser.html` }, `${H}/mobile/app/owneruser.html`],
    ['needJwt hands the token', { url: '/m', needJwt: true }, `${H}/m?h5=true&jwtcode=${T}`],
  ])('%s', (_case, slot, expected) => {
    expect(slotAddress(slot, settings)).toBe(expected)
  })

  // With `honourNeedJwt` off, `needJwt` alone adds neither `h5` nor the token.
  it('the full-screen page ignores needJwt', () => {
    expect(slotAddress({ url: '/m', needJwt: true }, { ...settings, honourNeedJwt: false })).toBe(`${H}/m`)
  })

  // `httpURL` is emptied so that no host can turn an unusable url into an address; null is the
  // signal for the error view.
  it.each([[{}], [{ url: '' }], [{ url: 'javascript:alert(1)' }]])('no usable url shows the error view: %j', (slot) => {
    expect(slotAddress(slot, { ...settings, httpURL: '' })).toBeNull()
  })

  // The words `undefined` and `null` are what a missing value turns into when it is joined into a
  // query string, so they count as absent. A usable value comes back percent-decoded.
  it.each([
    [undefined, null],
    ['', null],
    ['undefined', null],
    ['null', null],
    ['javascript%3Aalert(1)', null],
    [encodeURIComponent('https://a.example.com/x?y=1'), 'https://a.example.com/x?y=1'],
  ])('urlString %s', (value, expected) => {
    expect(urlStringAddress(value)).toBe(expected)
  })

  it.each([
    [encodeURIComponent('/news?id=1'), `${H}/news?id=1`],
    [encodeURIComponent('https://b.example.com/'), 'https://b.example.com/'],
    [encodeURIComponent('/p?u=http://x'), '/p?u=http://x'],
    ['news', `${H}news`],
  ])('plain web page %s', (url, expected) => {
    expect(plainPageAddress(url, H)).toBe(expected)
  })
})

describe('local view pages', () => {
  const APP = 'https://app.example.com'
  // Both the origin and the folder must match: `error.html` has the right origin but lies outside
  // the view folder, while a query string makes no difference.
  it.each([
    [`${APP}/hybrid/html/bpmengine/view/hybrid/hybridpanel.html`, true],
    [`${APP}/hybrid/html/bpmengine/view/hybrid/loading.html?x=1`, true],
    [`${APP}/hybrid/html/error.html`, false],
    ['https://other.example.com/hybrid/html/bpmengine/view/hybrid/loading.html', false],
    ['', false],
  ])('%s is a local view page: %s', (address, local) => {
    expect(isLocalViewPage(address, APP)).toBe(local)
  })

  it('the signed-in user joins a record for the service host only, never over its own fields', () => {
    const user = { loginId: 7, userName: '住户' }
    // `toEqual` does not convert types, so this also pins that the numeric `loginId` 7 joins as
    // the string '7'.
    expect(withSignedInUser({ host: 'https://svc.example.com', viewUID: 'V' }, user, 'https://svc.example.com')).toEqual({
      host: 'https://svc.example.com', viewUID: 'V', loginId: '7', userName: '住户',
    })
    expect(withSignedInUser({ host: 'https://svc.example.com', loginId: '9' }, user, 'https://svc.example.com').loginId).toBe('9')
    expect(withSignedInUser({ host: 'https://other.example.com' }, user, 'https://svc.example.com')).toEqual({ host: 'https://other.example.com' })
    expect(withSignedInUser({ host: 'https://svc.example.com' }, '', 'https://svc.example.com')).toEqual({ host: 'https://svc.example.com' })
  })
})
