/** Openers of the server's form views. */
import { navigateTo as open, redirectTo as replace, setStorage, type NavResult } from '@/kit'
import { $utils, addview, detailview, listview, updateview } from '@/utils'
import type { HybridOpenParams } from '@/hybrid/bridge/types'

export const CONTAINER_PAGE = '/hybrid/pages/hybrid.webview'
export const BROWSER_PAGE = '/pages/login/webview'

/** Opens the form-view container on top; it asks for `params` through `getParams`. */
export function navigateTo(params: HybridOpenParams): Promise<NavResult> {
  return open({
    url: CONTAINER_PAGE,
    events: {
      getParams: (reply) => {
        if (typeof reply === 'function') reply(params)
      },
    },
  })
}

/** Replaces the current page by the container, which takes its record from `query`. */
export function redirectTo(query: string): Promise<NavResult> {
  return replace({ url: `${CONTAINER_PAGE}?${query}` })
}

/** Shows the form view in the in-app browser page instead of the container. */
export async function navigateToOnline(params: HybridOpenParams): Promise<NavResult | undefined> {
  const { viewUID = '', host: _host, mode, title: _title, ...fields } = params
  const uid = String(viewUID)
  const existing = { viewUID: uid, id: fields.dataKey as string, dataticket: fields.tk as string, params: fields }
  const url =
    mode === 'add'
      ? addview({ viewUID: uid, params: fields })
      : mode === 'update'
        ? updateview(existing)
        : mode === 'view'
          ? detailview(existing)
          : listview({ viewUID: uid, params: fields })
  await setStorage({ key: $utils.UPkey, data: { url, h5Open: 'uni', hasJWT: true } })
  return open({ url: BROWSER_PAGE })
}
