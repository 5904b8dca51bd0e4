/** Helpers for the kit's own tests. */
import type { KitManifest } from '../install/config'
import { loadNavBar } from '../host/nav-bar'
import { loadPullRefresh } from '../host/pull-refresh'
import { loadToast } from '../ui'

/** A manifest as an app hands it over at start-up. */
export const TEST_MANIFEST: KitManifest = { versionName: '2.2.21', versionCode: 2221, webviewErrorPage: 'hybrid/html/error' }

// The kit loads its toast, nav bar, dialog, action sheet, pull-down refresh and image viewer on first use.
// DOM tests load them up front so a first use is not slowed by the module transform.
export async function preloadKitUi(): Promise<void> {
  await Promise.all([
    import('../ui/dialog'),
    import('../ui/action-sheet'),
    import('../device/image-preview'),
    import('../consent/ConsentDialog.vue'),
    loadPullRefresh(),
    loadToast(),
    loadNavBar(),
  ])
}
