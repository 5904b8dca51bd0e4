/** framework7/shared/get-device.js and get-support.js: the page's flags (see f7). */
import { page } from './f7'

export const getDevice = (): unknown => page().device
export const getSupport = (): unknown => page().support
