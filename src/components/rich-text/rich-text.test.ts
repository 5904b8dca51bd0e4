// @vitest-environment jsdom
// DOMPurify does not support happy-dom (scripts get through there), so these run in jsdom.
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'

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
