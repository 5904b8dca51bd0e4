/**
 * Vant's pull-down refresh, loaded only for pages that ask for it. The router
 * loads it beside such a page, so the frame normally has it when it mounts.
 */
import { lazyComponent } from './lazy-component'

const pullRefresh = lazyComponent(() => import('./pull-refresh.vant').then((m) => m.PullRefresh))

/** The component when it has loaded, else undefined. */
export const loadedPullRefresh = pullRefresh.loaded
export const loadPullRefresh = pullRefresh.load
