/*
 * Installs the app bridge on the window when the script loads.
 */
import { installAppBridge } from './app-bridge'

installAppBridge(window as unknown as Parameters<typeof installAppBridge>[0])
