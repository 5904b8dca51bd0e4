// The kit loads its dialog, action sheet, pull-down refresh and image viewer on first use.
// DOM tests load them up front so a first use is not slowed by the module transform.
import { loadPullRefresh } from '@/kit/host/pull-refresh'

export async function preloadKitUi(): Promise<void> {
  await Promise.all([
    import('@/kit/ui/dialog'),
    import('@/kit/ui/action-sheet'),
    import('@/kit/device/image-preview'),
    import('@/kit/consent/ConsentDialog.vue'),
    loadPullRefresh(),
  ])
}
