/*
 * Installs the app bridge on the page's window as the script runs.
 */
import { installAppBridge } from './app-bridge'

installAppBridge(window)
