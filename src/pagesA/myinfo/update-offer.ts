/** The about page's own update rule over the update record `wget`. */

export interface UpdateRecord {
  needUpdate?: unknown
  versionCode?: number | string
  versionName?: string
  updateUrl?: string
  [field: string]: unknown
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

/** Offered: `needUpdate` set, a newer code than the one read at load, and a ".wgt" package. */
export function isUpdateOffered(wget: UpdateRecord | null | undefined, version: number): boolean {
  if (!wget || !isSet(wget.needUpdate)) return false
  const offered = Number(wget.versionCode)
  return offered > version && typeof wget.updateUrl === 'string' && wget.updateUrl.endsWith('.wgt')
}

/** A package address without "http" anywhere is a path on the current host. */
export function packageAddress(updateUrl: string, hostUrl: string): string {
  return updateUrl.includes('http') ? updateUrl : hostUrl + updateUrl
}
