/**
 * Vant's toast with its styles, loaded after the first screen: the start page shows none. Not the
 * icon font (most of what Vant's toast style weighs): it loads with the first toast that draws an
 * icon, or once the page that opened asks for it (`loadIconFont`).
 */
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './toast.css'

// From the toast's own module, which is all this chunk needs of Vant.
export { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
