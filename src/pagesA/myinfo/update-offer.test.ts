import { describe, expect, it } from 'vitest'
import { isUpdateOffered, packageAddress } from './update-offer'

describe('isUpdateOffered', () => {
  const wget = { needUpdate: true, versionCode: 2222, versionName: '2.2.22', updateUrl: '/pkg/app.wgt' }
  it.each([
    ['a newer .wgt package', wget, 2221, true],
    ['a code given as text', { ...wget, versionCode: '2222' }, 2221, true],
    ['the same code', wget, 2222, false],
    ['an older code', wget, 2223, false],
    ['a whole-app installer', { ...wget, updateUrl: '/pkg/app.apk' }, 2221, false],
    ['".wgt" inside the address only', { ...wget, updateUrl: '/pkg/app.wgt?v=2' }, 2221, false],
    ['needUpdate 0', { ...wget, needUpdate: 0 }, 2221, false],
    ['needUpdate empty', { ...wget, needUpdate: '' }, 2221, false],
    ['needUpdate missing', { versionCode: 2222, updateUrl: '/a.wgt' }, 2221, false],
    ['no record', undefined, 2221, false],
    ['a stored -1 after a host switch', { ...wget, versionCode: 0 }, -1, true],
  ])('%s', (_name, record, version, offered) => {
    expect(isUpdateOffered(record, version)).toBe(offered)
  })
})

it.each([
  ['/pkg/app.wgt', 'https://host.example/pkg/app.wgt'],
  ['https://cdn.example/app.wgt', 'https://cdn.example/app.wgt'],
])('packageAddress %s', (url, address) => {
  expect(packageAddress(url, 'https://host.example')).toBe(address)
})
