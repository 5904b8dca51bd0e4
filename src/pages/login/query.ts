/** The `loginId` a sign-in page hands on in the query (raw there, so decoded here). */
export function queryLoginId(query: Record<string, string | undefined>): string {
  const raw = query.loginId
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
