/** framework7/shared/class.js: the page's `Framework7.Class` (see f7). */
import { page } from './f7'

export default page().Class
