/*
 * Sets up the `$lm` page helpers as the bundle loads.
 */
import { installLumaview } from './lumaview'

installLumaview(document)
