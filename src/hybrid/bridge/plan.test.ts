/*
 * Pins both ends of the bridge: the effect `planFor` picks for a posted message, and the page
 * calls `answerFor` builds once that effect has a result. The planning tables vary the flavour
 * first and the trust second, because the same message can be allowed, changed or ignored
 * depending on each. A null expectation means the message is dropped without any effect. Nothing
 * here touches the platform, as both functions only turn data into data.
 */
import { describe, expect, it } from 'vitest'
import { answerFor, planFor, type PlanContext } from './plan'

const H = 'https://svc.example.com'
/**
 * Trusted is the starting point, so the trust cases below override that one field. The load time
 * of 1000 matters only to `time-debug`: a message time of 1250 logs 250ms.
 */
const container: PlanContext = { flavour: 'container', trusted: true, serviceHost: H, loadTime: 1000 }
const browser: PlanContext = { ...container, flavour: 'browser' }

describe('planFor', () => {
  // Rows cover the defaults as well as the plain mappings. A scan without `scanType` falls back to
  // `qrCode`, a list is read by its first item, and `current: 1` picks the second video, `b`. A
  // dialog's `dialogkey` moves out of `params` into the effect's key, so the opened view never
  // receives it as a field.
  it.each([
    ['scan', { action: 'scan', dialogkey: 'k' }, { kind: 'scan', key: 'k', scanType: ['qrCode'] }],
    ['scan kinds', { action: 'scan', scanType: ['barCode'] }, { kind: 'scan', key: undefined, scanType: ['barCode'] }],
    ['getLocation', { action: 'getLocation', dialogkey: 'k' }, { kind: 'location', key: 'k' }],
    ['image preview', { action: 'previewImage', filetype: 'image', urls: ['a', 'b'], current: 1 }, { kind: 'previewImage', urls: ['a', 'b'], current: 1 }],
    ['video preview', { action: 'previewImage', filetype: 'video', urls: ['a', 'b'], current: 1 }, { kind: 'previewVideo', url: 'b' }],
    ['preview without filetype', { action: 'previewImage', urls: ['a'], current: 0 }, null],
    ['openfile', { action: 'openfile', fileUrl: 'f' }, { kind: 'openFile', url: 'f' }],
    ['filepermission', { action: 'filepermission', inputId: 'in' }, { kind: 'filePermission', inputId: 'in' }],
    ['dialog', { action: 'dialog', params: { viewUID: 'V', dialogkey: 'k' } }, { kind: 'dialog', key: 'k', params: { viewUID: 'V' } }],
    ['dialog without params', { action: 'dialog' }, null],
    ['closedialog', { action: 'closedialog', result: { a: 1 } }, { kind: 'closeDialog', value: { a: 1 } }],
    ['closePage in a list', [{ action: 'closePage' }], { kind: 'closePage' }],
    ['openPage', { action: 'openPage', urls: '/pagesB/repair/appraise?id=1' }, { kind: 'openRoute', url: '/pagesB/repair/appraise?id=1' }],
    ['openPage to a web address', { action: 'openPage', urls: 'https://x.example.com' }, null],
    ['openTabPage', { action: 'openTabPage', urls: '/pages/bottombars/my' }, { kind: 'switchTab', url: '/pages/bottombars/my' }],
    ['inspectionRecordSearch', { action: 'inspectionRecordSearch', urls: '/a/b' }, null],
    ['time-debug', { action: 'time-debug', info: 'load', time: 1250 }, { kind: 'log', line: 'load cost time 250ms' }],
    ['load-hybrid', { action: 'load-hybrid' }, { kind: 'loadHybrid' }],
    ['voice', { action: 'voice', callback: 'k' }, null],
    ['no action', { dialogkey: 'k' }, null],
    ['empty list', [], null],
  ])('container: %s', (_case, data, expected) => {
    // `toEqual` treats a property set to undefined like a missing one, so it would not notice an
    // effect that drops an empty `key`.
    expect(planFor(data, container)).toEqual(expected)
  })

  // The tab, timing and loader actions belong to the container alone, while
  // `inspectionRecordSearch` works only here. A dialog's slot is a copy of the whole message,
  // `action` included. For a foreign origin just the two token flags go; the address keeps its own
  // `jwtcode=1`.
  it.each([
    ['openTabPage', { action: 'openTabPage', urls: '/pages/bottombars/my' }, null],
    ['time-debug', { action: 'time-debug', info: 'x', time: 1 }, null],
    ['load-hybrid', { action: 'load-hybrid' }, null],
    ['inspectionRecordSearch', { action: 'inspectionRecordSearch', urls: '/a/b' }, { kind: 'openRoute', url: '/a/b' }],
    ['dialog as app page', { action: 'dialog', appOpenPageMode: 'appOpenPage', url: '/a/b' }, { kind: 'openRoute', url: '/a/b' }],
    [
      'dialog on the host keeps its flags',
      { action: 'dialog', url: `${H}/x`, dialogkey: 'k', hasJWT: true },
      { kind: 'browserDialog', key: 'k', slot: { action: 'dialog', url: `${H}/x`, dialogkey: 'k', hasJWT: true } },
    ],
    [
      'dialog to another host loses its token flags',
      { action: 'dialog', url: 'https://x.example.com/?jwtcode=1', dialogkey: 'k', hasJWT: true, needJwt: true },
      { kind: 'browserDialog', key: 'k', slot: { action: 'dialog', url: 'https://x.example.com/?jwtcode=1', dialogkey: 'k' } },
    ],
  ])('browser: %s', (_case, data, expected) => {
    expect(planFor(data, browser)).toEqual(expected)
  })

  it.each(['scan', 'getLocation', 'openfile', 'filepermission', 'openPage', 'openTabPage', 'load-hybrid'])(
    'an outside page may not use %s',
    (action) => {
      // One message carries the fields all these actions need, so each would give an effect on a
      // trusted page. Without them a null could come from a missing field and prove nothing about
      // trust.
      const data = { action, urls: '/a/b', fileUrl: 'f', dialogkey: 'k' }
      expect(planFor(data, { ...container, trusted: false })).toBeNull()
    },
  )

  // Trust is judged on the page that posts, not on the address it asks for: even a dialog on the
  // service host is refused. The browser flavour is used because `inspectionRecordSearch` is null
  // in the container anyway.
  it.each([
    ['a dialog into the app', { action: 'dialog', url: '/#/pages/bottombars/my', hasJWT: true, dialogkey: 'k' }],
    ['a dialog on the property host', { action: 'dialog', url: `${H}/x`, hasJWT: true, dialogkey: 'k' }],
    ['a dialog as app page', { action: 'dialog', appOpenPageMode: 'appOpenPage', url: '/pages/bottombars/my' }],
    ['a route', { action: 'inspectionRecordSearch', urls: '/pages/bottombars/my' }],
    ['a picture viewer', { action: 'previewImage', urls: ['a.png'], filetype: 'image' }],
    ['an answer to the opener', { action: 'closedialog', result: { forged: true } }],
  ])('an outside page in a browser page gets nothing for %s', (_case, data) => {
    expect(planFor(data, { ...browser, trusted: false })).toBeNull()
  })

  it('an outside page may still close itself', () => {
    expect(planFor({ action: 'closePage' }, { ...container, trusted: false })).toEqual({ kind: 'closePage' })
  })
})

describe('answerFor', () => {
  // Dialog results go to two functions with the same arguments, `$cm` first, and a missing key
  // means no call at all. A dialog closed without a result must still answer with undefined, which
  // cannot pass through the JSON copy and is therefore kept apart. The quote in `a'b` shows that
  // the id travels as an argument, without escaping.
  it.each([
    ['scan', { kind: 'scan', key: 'k', scanType: ['qrCode'] }, 'ab c', [{ fn: 'mobile.uniCallback', args: ['k', 'ab c'] }]],
    ['scan without key', { kind: 'scan', scanType: ['qrCode'] }, 'x', []],
    ['position', { kind: 'location', key: 'k' }, { longitude: 1, latitude: 2 }, [{ fn: 'mobile.uniCallback', args: ['k', { longitude: 1, latitude: 2 }] }]],
    ['file chooser', { kind: 'filePermission', inputId: "a'b" }, undefined, [{ fn: 'vm.cor_fileChooseClick', args: ["a'b"] }]],
    [
      'dialog',
      { kind: 'dialog', key: 'k', params: {} },
      { ok: 1 },
      [
        { fn: '$cm.uniCallback', args: ['k', { ok: 1 }] },
        { fn: 'mobile.uniCallback', args: ['k', { ok: 1 }] },
      ],
    ],
    [
      'dialog closed without result',
      { kind: 'browserDialog', key: 'k', slot: {} },
      undefined,
      [
        { fn: '$cm.uniCallback', args: ['k', undefined] },
        { fn: 'mobile.uniCallback', args: ['k', undefined] },
      ],
    ],
    ['dialog without key', { kind: 'dialog', params: {} }, 1, []],
    ['local loader', { kind: 'loadHybrid' }, { host: 'h', viewUID: 'v' }, [{ fn: 'loadhybrid', args: [{ host: 'h', viewUID: 'v' }] }]],
    ['close page', { kind: 'closePage' }, undefined, []],
  ] as const)('%s', (_case, effect, result, calls) => {
    // The `as const` table makes its arrays readonly, which `Effect` does not accept, hence the
    // cast.
    expect(answerFor(effect as never, result)).toEqual(calls)
  })
})
