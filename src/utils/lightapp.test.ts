/*
 * Covers the two community filters and the building of the home menu. The filters differ on the id
 * 0: the home tab takes it as no community, the management page as an ordinary id. `buildMenu`
 * joins fixed and stored entries, and its `cache` is null unless there were both stored entries
 * and a full list to refresh them from.
 */
import { describe, expect, it } from 'vitest'
import { buildMenu, distinctMenuList, isExcludedIn, menuVisible, regionFilter, type LightAppEntity } from './lightapp'

const app = (id: string | number, extra: Partial<LightAppEntity> = {}): LightAppEntity => ({
  id,
  name: `app${id}`,
  excludeRegionIds: '',
  ...extra,
})

describe('community filter', () => {
  // Ids are trimmed and compared as text, so ' 12 , 13 ' matches '13', while '17,20' does not hide
  // the entry in community 7. Blank or null lists exclude nothing.
  it.each([
    { excluded: '12,13', region: 1, hidden: false },
    { excluded: '12,13', region: 12, hidden: true },
    { excluded: ' 12 , 13 ', region: '13', hidden: true },
    { excluded: '17,20', region: 7, hidden: false },
    { excluded: '7', region: 7, hidden: true },
    { excluded: '   ', region: 7, hidden: false },
    { excluded: null, region: 7, hidden: false },
  ])('"$excluded" in community $region: hidden $hidden', ({ excluded, region, hidden }) => {
    expect(regionFilter([app(1, { excludeRegionIds: excluded })], region)).toHaveLength(hidden ? 0 : 1)
  })

  // The list names 0 itself, yet the entry stays: `hasRegion` rejects these values before any id
  // is compared.
  it.each([0, '0', '', undefined])('hides nothing without a community (%j)', (region) => {
    expect(regionFilter([app(1, { excludeRegionIds: '0,1,2' })], region)).toHaveLength(1)
  })

  // With 0 as a real id, '0,20' hides the entry in community 0; only a missing community skips the
  // check.
  it.each([
    { excluded: '10,20', region: 0, visible: true },
    { excluded: '0,20', region: 0, visible: false },
    { excluded: '10,20', region: undefined, visible: true },
    { excluded: '4', region: 4, visible: false },
  ])('management page: "$excluded" in $region visible $visible', ({ excluded, region, visible }) => {
    expect(menuVisible(app(1, { excludeRegionIds: excluded }), region)).toBe(visible)
  })

  it('matches whole ids only', () => {
    // 10 is a substring of both 101 and 103, so a plain text search would wrongly hide the entry.
    expect(isExcludedIn(app(1, { excludeRegionIds: '101,103' }), 10)).toBe(false)
  })
})

describe('home menu', () => {
  const fixed = [app(1), app(3)]

  it('puts stored entries after the fixed ones, refreshed from the full list with their parent', () => {
    const stored = [app(7, { name: 'old', parent: '物业服务' }), app(99, { name: 'gone' })]
    // Both records have id 7. The later one overwrites the earlier in the lookup map, hence
    // 'latest' rather than 'first'.
    const full = [app(7, { name: 'first' }), app(7, { name: 'latest', icon: 'i.svg' })]
    const { menu, cache } = buildMenu(fixed, stored, full, 0)
    expect(menu.map((e) => e.name)).toEqual(['app1', 'app3', 'latest', 'gone'])
    // Entry 99 is not in the full list and is kept untouched, so a resident's choice survives its
    // absence there.
    expect(cache).toEqual([{ ...full[1], parent: '物业服务' }, stored[1]])
  })

  // The full list is empty here, so nothing can be refreshed and null tells the caller to leave
  // the stored menu alone.
  it.each([
    { stored: [app(7, { excludeRegionIds: null })], cache: null },
    { stored: undefined, cache: null },
  ])('cache $cache for stored entries $stored', ({ stored, cache }) => {
    const result = buildMenu(fixed, stored, [], 0)
    expect(result.cache).toEqual(cache)
  })

  it.each([0, 5])('keeps a stored entry the server sent without excludeRegionIds (community %i)', (region) => {
    const stored = [app(7, { name: '消息中心' }), { id: 9, name: '邻里活动' }]
    const plain = buildMenu(fixed, stored, [], region)
    expect(plain.menu.map((e) => e.name)).toEqual(['app1', 'app3', '消息中心', '邻里活动'])
    expect(plain.cache).toBeNull()
    const refreshed = buildMenu(fixed, stored, [{ id: 9, name: '邻里活动', icon: 'new.svg' }], region)
    // Entry 9 had no `parent`, so the refreshed copy carries the key with the value undefined.
    expect(refreshed.cache).toEqual([stored[0], { id: 9, name: '邻里活动', icon: 'new.svg', parent: undefined }])
  })

  it('leaves out only the stored entries that cannot be shown', () => {
    // Null, a text, an array, a record without an id and one with a blank id are dropped; app 7
    // remains after the fixed 1 and 3.
    const stored = [null, 'x', [1], { name: 'no id' }, { id: ' ', name: 'blank id' }, app(7)]
    expect(buildMenu(fixed, stored, [], 0).menu.map((e) => e.id)).toEqual([1, 3, 7])
  })

  it('filters the stored entries by community too', () => {
    const { menu } = buildMenu(fixed, [app(7, { excludeRegionIds: '5' })], [], 5)
    expect(menu.map((e) => e.id)).toEqual([1, 3])
  })

  // Ids are compared as text and the earliest position wins, so a fixed entry beats a stored one
  // with the same id.
  it('shows the first entry of each id, 3 and "3" being one', () => {
    const menu = [app(3, { name: 'fixed' }), app(1), app('3', { name: 'stored' })]
    expect(distinctMenuList(menu).map((e) => e.name)).toEqual(['fixed', 'app1'])
  })
})
