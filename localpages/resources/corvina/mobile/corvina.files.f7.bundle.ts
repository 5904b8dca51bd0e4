/** The file and image service as a page script, loaded right after the widget-layer bundle. */
import { installFiles } from './corvina.files.f7'

installFiles()
