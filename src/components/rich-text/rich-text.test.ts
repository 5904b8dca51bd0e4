// @vitest-environment jsdom
// DOMPurify does not support happy-dom (scripts get through there), so these run in jsdom.
import { beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getStorageSync, navigateTo } from '@/kit'
import RichText from './rich-text.vue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })) }))

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  localStorage.clear()
})

it('renders server HTML without its script, handler or javascript: link', () => {
  const wrapper = mount(RichText, {
    props: { html: '<p>通知</p><script>window.hacked=1</script><img src="a.png" onerror="window.hacked=1"><a href="javascript:alert(1)">x</a>' },
  })
  expect(wrapper.find('p').text()).toBe('通知')
  expect(wrapper.find('script').exists()).toBe(false)
  expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
  expect(wrapper.find('a').attributes('href')).toBeUndefined()
})

it('applies the rewrite before sanitising, so the rewrite cannot add anything unsafe', () => {
  const wrapper = mount(RichText, {
    props: {
      html: '<img src="a.png"><img src="b.png">',
      transform: (html: string) => html.replace('<img', "<img class='richImg' onload='window.hacked=1'"),
    },
  })
  const [first, second] = wrapper.findAll('img')
  expect(first!.classes()).toEqual(['richImg'])
  expect(first!.attributes('onload')).toBeUndefined()
  expect(second!.classes()).toEqual([])
})

it.each([undefined, null, ''])('shows nothing for %j and does not call the rewrite', (html) => {
  let called = false
  const wrapper = mount(RichText, { props: { html, transform: (h: string) => ((called = true), h) } })
  expect(wrapper.element.innerHTML).toBe('')
  expect(called).toBe(false)
})

it('follows a changed html', async () => {
  const wrapper = mount(RichText, { props: { html: '<b>one</b>' } })
  await wrapper.setProps({ html: '<i>two</i>' })
  expect(wrapper.find('i').text()).toBe('two')
  expect(wrapper.find('b').exists()).toBe(false)
})

it.each([
  ['a web address', '<a href="https://news.example/a">详情</a>', { url: 'https://news.example/a', name: '详情', h5Open: '' }],
  ['a link around a picture', '<a href="/mobile/app/n.html"><img src="a.png"></a>', { url: '/mobile/app/n.html', name: '', h5Open: '' }],
])('opens %s in the in-app browser, never in the app window', async (_case, html, slot) => {
  const wrapper = mount(RichText, { props: { html }, attachTo: document.body })
  const click = new MouseEvent('click', { bubbles: true, cancelable: true })
  ;(wrapper.find('img').exists() ? wrapper.find('img') : wrapper.find('a')).element.dispatchEvent(click)
  expect(click.defaultPrevented).toBe(true)
  expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/webview' })
  expect(getStorageSync('url_param_key')).toEqual(slot)
  wrapper.unmount()
})

it.each(['#top', 'tel:10086'])('a link to %j opens nothing and does not move the app', (href) => {
  const wrapper = mount(RichText, { props: { html: `<a href="${href}">x</a>` } })
  const click = new MouseEvent('click', { bubbles: true, cancelable: true })
  wrapper.find('a').element.dispatchEvent(click)
  expect(click.defaultPrevented).toBe(true)
  expect(navigateTo).not.toHaveBeenCalled()
})
