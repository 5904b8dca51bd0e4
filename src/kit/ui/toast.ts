/** Vant's toast with its styles, loaded after the first screen: the start page shows none. */
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast } from 'vant'
