/** Vant's image preview with its styles, loaded on the first preview. */
import 'vant/es/image-preview/style'
import './image-preview.css'
import { showImagePreview } from 'vant'
import { openHistoryLayer, type HistoryLayer } from '../host/history-layer'

/** The entry of the preview on screen; Vant shows one preview, a second call reuses it. */
let layer: HistoryLayer | null = null

/**
 * The pictures over the whole screen, the page's bar included, as the phone's own viewer shows
 * them. The back button closes the preview and nothing more.
 */
export function openImagePreview(images: string[], startPosition: number): void {
  const preview = showImagePreview({
    images,
    startPosition,
    className: 'kit-image-preview',
    overlayClass: 'kit-image-preview__overlay',
    // Its history entry tells the back button apart; Vant's own listener would close it on any step.
    closeOnPopstate: false,
    onClose: () => {
      const closing = layer
      layer = null
      closing?.close()
    },
  })
  if (!preview) return
  layer ??= openHistoryLayer(() => {
    layer = null
    preview.close()
  })
}
