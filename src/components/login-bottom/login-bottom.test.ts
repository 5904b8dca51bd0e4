import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, getStorageSync, navigateTo } from '@/kit'
import { $utils } from '@/utils'
import LoginBottom from './login-bottom.vue'
import type { LoginBottomExpose } from './types'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), navigateTo: vi.fn() }))

beforeEach(() => {
  clearStorageSync()
  vi.mocked(navigateTo).mockClear()
})

const tick = (w: ReturnType<typeof mount>) => w.find('.login-bottom__tick')
const colourOf = (w: ReturnType<typeof mount>) => tick(w).attributes('style') ?? ''

describe('tick', () => {
  it.each([
    [true, [false, true]],
    [false, [true, false]],
  ])('created with %s, two taps emit %j', async (checked, emitted) => {
    const w = mount(LoginBottom, { props: { checked } })
    await tick(w).trigger('click')
    await tick(w).trigger('click')
    expect(w.emitted('change')).toEqual(emitted.map((value) => [{ checked: value }]))
  })

  it('reads `checked` once; setChecked changes the tick without an event', async () => {
    const w = mount(LoginBottom, { props: { checked: true } })
    const ticked = colourOf(w)
    await w.setProps({ checked: false })
    expect(colourOf(w)).toBe(ticked)
    ;(w.vm as unknown as LoginBottomExpose).setChecked(false)
    await flushPromises()
    expect(colourOf(w)).not.toBe(ticked)
    expect(w.emitted('change')).toBeUndefined()
  })
})

it.each([
  ['《用户协议》', '/mobile/app/owneruser.html', '用户协议'],
  ['《隐私政策》', '/mobile/app/ownerprivacy.html', '隐私协议'],
])('%s fills the page slot, then opens the browser page', async (link, path, name) => {
  $utils.wgetUrl = 'https://default.example'
  const w = mount(LoginBottom)
  await w.findAll('a').find((a) => a.text() === link)!.trigger('click')
  expect(navigateTo).not.toHaveBeenCalled()
  await vi.waitFor(() => expect(navigateTo).toHaveBeenCalled())
  expect(getStorageSync('url_param_key')).toEqual({ url: 'https://default.example' + path, h5Open: '', name })
  expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/webview' })
})
