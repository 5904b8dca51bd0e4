/*
 * Covers the add marks and the home list of the management page. The helpers return new state
 * instead of changing their arguments, so the tests pass the result of one step on to the next. A
 * mark depends on two things: the `show` flag kept per category, and whether the home list already
 * has the name.
 */
import { describe, expect, it } from 'vitest'
import type { LightAppEntity } from './lightapp'
import { addApp, canAdd, markCatalogue, refreshHomeList, removeApp, type Catalogue } from './lightapp.manage'

const app = (id: number | string, name = `app${id}`): LightAppEntity => ({ id, name, excludeRegionIds: '' })
/**
 * App 1 sits in both categories as separate records, which the two-category test relies on.
 */
const catalogue = (): Catalogue => markCatalogue({ A: [app(1), app(2)], B: [app(1), app(3)] }, undefined)

describe('management page', () => {
  it('keeps the stored add marks by category and id', () => {
    // Only app 1 has a stored record, so app 2 falls back to `true`.
    const marked = markCatalogue({ A: [app(1), app(2)] }, { A: [{ ...app(1), show: false }] })
    expect(marked.A!.map((a) => a.show)).toEqual([false, true])
  })

  it('an app of two categories loses both add marks once added, and gets both back once removed', () => {
    // The second `catalogue()` call yields different objects, so the app is found by id, not by
    // identity. Only the copy in A gets `show: false`; the one in B loses its mark through the
    // name check.
    let state = addApp(catalogue(), [], 'A', catalogue().A![0]!)
    expect(state.home).toEqual([{ ...app(1), parent: 'A' }])
    expect([...state.catalogue.A!, ...state.catalogue.B!].filter((a) => canAdd(a, state.home)).map((a) => a.id)).toEqual([2, 3])
    state = removeApp(state.catalogue, state.home, 0)
    expect([...state.catalogue.A!, ...state.catalogue.B!].filter((a) => canAdd(a, state.home))).toHaveLength(4)
  })

  it('offers no add mark for a name already on the home list under another id', () => {
    expect(canAdd({ ...app(5, 'app1'), show: true }, [app(1)])).toBe(false)
  })

  it('removes exactly the tapped entry, also one the catalogue no longer lists', () => {
    // No category is called 'gone', so removing entry 9 shortens the home list and leaves the
    // catalogue as it was.
    const home = [{ ...app(9), parent: 'gone' }, { ...app(2), parent: 'A' }, { ...app(3), parent: 'B' }]
    const { home: rest } = removeApp(catalogue(), home, 1)
    expect(rest.map((e) => e.id)).toEqual([9, 3])
    expect(removeApp(catalogue(), home, 0).home.map((e) => e.id)).toEqual([2, 3])
  })

  it('refreshes stored entries from the catalogue and keeps unknown ones', () => {
    const fresh = markCatalogue({ A: [{ ...app(1), icon: 'new.svg' }] }, undefined)
    expect(refreshHomeList([{ ...app(1), parent: 'A' }, app(8)], fresh)).toEqual([
      { ...app(1), icon: 'new.svg', show: true, parent: 'A' },
      app(8),
    ])
  })
})
