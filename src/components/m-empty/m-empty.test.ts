/*
 * Mounts `m-empty` with different inputs and checks which picture it picks and which two texts it
 * shows. A known key becomes a path, other values pass through as they are, and missing inputs get
 * defaults.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MEmpty from './m-empty.vue'

describe('m-empty', () => {
  // `constructor` guards the key lookup: a plain object inherits a member of that name, which must
  // not be taken for a picture.
  it.each([
    ['a picture key', { image: 'network' }, '/static/empty/network.svg'],
    ['any other path', { image: '/static/room/none.png' }, '/static/room/none.png'],
    ['an inherited member name', { image: 'constructor' }, 'constructor'],
    ['no image', {}, '/static/empty/error.svg'],
  ])('with %s shows the matching picture', (_case, props, src) => {
    expect(mount(MEmpty, { props }).find('img').attributes('src')).toBe(src)
  })

  it('shows the default text and an empty second line without inputs', () => {
    const w = mount(MEmpty)
    expect(w.find('.m-empty__desc').text()).toBe('没有内容了！')
    expect(w.find('.m-empty__sub').exists()).toBe(true)
    expect(w.find('.m-empty__sub').text()).toBe('')
  })

  it('shows the given texts in order', () => {
    const w = mount(MEmpty, { props: { description: '暂无房屋', subDesc: '请先绑定房屋' } })
    expect(w.findAll('.m-empty__desc, .m-empty__sub').map((n) => n.text())).toEqual(['暂无房屋', '请先绑定房屋'])
  })
})
