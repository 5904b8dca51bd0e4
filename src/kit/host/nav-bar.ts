/**
 * Vant's nav bar, loaded with the first page that has the kit's bar. The
 * router loads it beside such a page, so the frame has it when it mounts.
 */
import { lazyComponent } from './lazy-component'

const navBar = lazyComponent(() => import('./nav-bar.vant').then((m) => m.NavBar))

/** The component when it has loaded, else undefined. */
export const loadedNavBar = navBar.loaded
export const loadNavBar = navBar.load
