/** The standalone page boot `common.utils`, for a page that loads it without the widget-layer bundle. */
import { boot } from './boot'

boot()
