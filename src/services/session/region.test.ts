/*
 * Checks the chosen community through the kit's storage, cleared before each case: how odd stored
 * values read, that a choice overwrites, and that the default fills only a gap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import { chooseRegion, storeDefaultRegion, storedRegion, storedRegionId } from './region'

beforeEach(() => clearStorageSync())

describe('the chosen community', () => {
  // Text is no record and reads as none. A record with id `'0'` is still returned whole, but its
  // id reads as the number 0.
  it.each([
    [undefined, '', 0],
    ['text', '', 0],
    [{ id: '0', regionName: 'x' }, { id: '0', regionName: 'x' }, 0],
    [{ id: 7, regionName: '七号', city: '杭州' }, { id: 7, regionName: '七号', city: '杭州' }, 7],
  ])('stored %j reads as %j with id %j', (stored, record, id) => {
    if (stored !== undefined) setStorageSync('region', stored)
    expect(storedRegion()).toEqual(record)
    expect(storedRegionId()).toBe(id)
  })

  it('a choice replaces the whole record', () => {
    setStorageSync('region', { id: 7, regionName: '七号', city: '杭州' })
    chooseRegion({ id: 8, regionName: '八号', sysDepartment_ID: 3 })
    // `city` is gone: the old record is replaced, not merged.
    expect(getStorageSync('region')).toEqual({ id: 8, regionName: '八号', sysDepartment_ID: 3 })
  })

  // A record without a usable id counts as no choice, so the default overwrites it; id 7 stays.
  it.each([
    [undefined, { id: 12, regionName: '默认' }],
    [{ id: '0' }, { id: 12, regionName: '默认' }],
    [{ id: 7, regionName: '七号' }, { id: 7, regionName: '七号' }],
  ])('the default over %j leaves %j', (stored, after) => {
    if (stored) setStorageSync('region', stored)
    storeDefaultRegion({ id: 12, regionName: '默认' })
    expect(getStorageSync('region')).toEqual(after)
  })
})
