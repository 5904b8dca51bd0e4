/** The app-wide state store; installed for every page, read by none today. */
import { defineStore } from 'pinia'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
import { $utils } from '@/utils'

import { LIFE_DATA_KEY, STORE_ACTIVE_KEY } from '@/utils/storage-keys'

export { LIFE_DATA_KEY }
/**
 * Fields that a new store takes back from the stored record; the rest start from the defaults in
 * initial().
 */
const KEPT = ['user', 'token', 'apps', 'tabs', 'region'] as const

type Rec = Record<string, unknown>

/**
 * A missing or non-object record reads as {}, so callers can spread or index the result without a
 * check.
 */
function lifeData(): Rec {
  const data = getStorageSync<Rec>(LIFE_DATA_KEY)
  return data && typeof data === 'object' ? data : {}
}

/**
 * Reads the whole record, replaces one key and writes it back, so the other keys survive: { user:
 * u, token: 'a' } with token 'b' becomes { user: u, token: 'b' }.
 */
function persist(key: string, value: unknown): void {
  setStorageSync(LIFE_DATA_KEY, { ...lifeData(), [key]: value })
}

/**
 * Builds new objects and arrays on each call, so two stores never share a default.
 */
function initial() {
  return {
    user: {} as Rec,
    token: '',
    version: '1.0',
    apps: [] as unknown[],
    tabs: [] as unknown[],
    role: {} as Rec,
    company: {} as Rec,
    permission: {} as Rec,
    stores: [] as unknown[],
    areaTypes: [] as unknown[],
    deviceTypes: [] as unknown[],
    companyTypes: [] as unknown[],
    region: {} as Rec,
    accountInfo: undefined as unknown,
  }
}

function restored() {
  const state = initial()
  const saved = lifeData()
  for (const key of KEPT) {
    const value = saved[key]
    // Blank values leave the default in place, but an empty array or object passes and replaces
    // it.
    if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== false) {
      ;(state as Rec)[key] = value
    }
  }
  return state
}

/**
 * Pinia calls restored once, when the store is first created; later writes to storage don't reach
 * a live store.
 */
export const useAppStore = defineStore('app', {
  state: restored,
  actions: {
    setUser(user: Rec) {
      this.user = user
      persist('user', user)
    },
    setToken(token: string) {
      this.token = token
      $utils.token = token
      persist('token', token)
    },
    setApps(apps: unknown[]) {
      this.apps = apps
      persist('apps', apps)
    },
    setTabs(tabs: unknown[]) {
      this.tabs = tabs
      persist('tabs', tabs)
    },
    // Held in memory only: after a reload the role is {} again.
    setRole(role: Rec) {
      this.role = role
    },
    setCompany(company: Rec) {
      this.company = company
    },
    setStores(stores: unknown[]) {
      this.stores = stores
    },
    setAreaTypes(types: unknown[]) {
      this.areaTypes = types
    },
    setDeviceTypes(types: unknown[]) {
      this.deviceTypes = types
    },
    setCompanyTypes(types: unknown[]) {
      this.companyTypes = types
    },
    setAccountInfo(info: unknown) {
      this.accountInfo = info
    },
    setRegion(region: Rec) {
      this.region = region
    },
    cleanAll() {
      // Assigning into the live store lets its holders see the reset; fields not listed keep their
      // values.
      Object.assign(this, {
        user: {},
        token: '',
        apps: [],
        tabs: [],
        role: {},
        company: {},
        stores: [],
        areaTypes: [],
        deviceTypes: [],
        companyTypes: [],
        region: {},
      })
      removeStorageSync(STORE_ACTIVE_KEY)
    },
  },
})
