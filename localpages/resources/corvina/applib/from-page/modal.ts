/** framework7/components/modal/modal-class.js: the page's `Framework7.Modal` (see f7). */
import { page } from './f7'

export default page().Modal
