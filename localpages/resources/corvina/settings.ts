/**
 * Settings of the form pages. The signature suffix must equal the form
 * server's; a page may set `CORVINA_SIGNATURE_SUFFIX` before the core loads,
 * else the build's `VITE_DATASIGNATURE_KEY`, else the default.
 */
export const DEFAULT_SIGNATURE_SUFFIX = 'corvina'

export function signatureSuffix(): string {
  const page = (globalThis as { CORVINA_SIGNATURE_SUFFIX?: unknown }).CORVINA_SIGNATURE_SUFFIX
  if (typeof page === 'string' && page !== '') return page
  const built = import.meta.env?.VITE_DATASIGNATURE_KEY
  return typeof built === 'string' && built !== '' ? built : DEFAULT_SIGNATURE_SUFFIX
}

/** Repeat-guard window and default time-out of service calls. */
export const SERVICE_REPEAT_MS = 1000
export const SERVICE_TIMEOUT_MS = 30000
