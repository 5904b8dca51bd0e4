/*
 * Puts the framework's adapter onto this page's window as the bundle loads.
 */
import { installAdapter } from './hybrid-adapter'

installAdapter(window)
