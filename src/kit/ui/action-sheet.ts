/** Vant's action sheet with its styles, loaded on the first sheet. */
import 'vant/es/action-sheet/style'

export { ActionSheet } from 'vant'
