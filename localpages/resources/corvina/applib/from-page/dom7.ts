/** framework7/shared/dom7.js: the page's `Framework7.$` (see f7). */
import { page } from './f7'

export default page().$
