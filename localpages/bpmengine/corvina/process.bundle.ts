/** The task panel script of the workflow page; loads after the adapter and the panel data template. */
import { installPanel } from './panel'

installPanel()
