/** Vant's image preview with its styles, loaded on the first preview. */
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
