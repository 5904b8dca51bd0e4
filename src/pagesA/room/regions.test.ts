import { describe, expect, it } from 'vitest'
import { filterProjects, filterRegions, flattenRegions, projectsOf } from './regions'

const garden = { id: 101, regionName: '塔维花园' }
const town = { id: 102, regionName: '塔维新城' }

describe('the community list of a reply', () => {
  it.each([
    ['JSON text', JSON.stringify([garden, town]), [garden, town]],
    ['an array', [garden, town], [garden, town]],
    ['one object', garden, [garden]],
    ['null', null, []],
    ['JSON null', 'null', []],
    ['broken text', '[{', []],
    ['a bare word', 'failed', []],
    ['a number', 7, []],
    ['nulls inside', [null, garden, 'x'], [garden]],
  ])('%s', (_name, data, list) => {
    expect(flattenRegions(data)).toEqual(list)
  })

  it('lifts children in place of their parent, one level only', () => {
    const grandchild = { id: 3, regionName: '孙' }
    const child = { id: 2, regionName: '子', children: [grandchild] }
    const data = [{ id: 1, regionName: '父', children: [child, town] }, garden, { id: 4, regionName: '空', children: [] }]
    expect(flattenRegions(data)).toEqual([child, town, garden, data[2]])
  })

  it('a refusal with a word in data lists nothing', () => {
    expect(flattenRegions({ code: 1, data: 'failed' }.data)).toEqual([])
  })
})

describe('filters', () => {
  it('finds a community by its text, not its name, when it has one', () => {
    const list = [{ id: 1, regionName: '花园', text: '一期' }, { id: 2, regionName: '一期新城' }]
    expect(filterRegions(list, '花园')).toEqual([])
    expect(filterRegions(list, '一期')).toEqual(list)
    expect(filterRegions(list, '')).toEqual(list)
  })

  it('filters projects by name; an empty filter lists all', () => {
    const list = projectsOf(JSON.stringify([garden, town]))
    expect(filterProjects(list, '新城')).toEqual([town])
    expect(filterProjects(list, '无此')).toEqual([])
    expect(filterProjects(list, '')).toEqual(list)
  })
})
