/** When the payment page must ask before it starts a payment. */

/** The pages that host outside web content. */
const HOSTED_PAGE_ROUTES = new Set(['pages/login/webview', 'pages/login/webview.full', 'hybrid/pages/hybrid.webview', 'pages/common/webview'])

/**
 * Only the app's own pages may start a payment unasked: opened by a hosted
 * page, or by an address with no app page below, the resident confirms first.
 */
export function needsConfirm(stackRoutes: string[]): boolean {
  const opener = stackRoutes[stackRoutes.length - 2]
  return opener === undefined || HOSTED_PAGE_ROUTES.has(opener.replace(/^\//, ''))
}
