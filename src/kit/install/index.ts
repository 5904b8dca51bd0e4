/** The one call with which the app hands the kit its manifest, route table and timeouts. */
import { useRouter } from '../navigation'
import { createRouter, type Router, type RouterConfig } from '../router'
import { configureKit, type KitManifest, type NetworkTimeouts } from './config'

export type { KitManifest, NetworkTimeouts } from './config'

export interface InstallKitOptions extends RouterConfig {
  manifest: KitManifest
  timeouts?: Partial<NetworkTimeouts>
}

/** Configures the kit and makes a router for the route table the one that navigation drives; boot it once the app is mounted. */
export function installKit(options: InstallKitOptions): Router {
  const { manifest, timeouts, ...routing } = options
  configureKit({ manifest, timeouts })
  const router = createRouter(routing)
  useRouter(router)
  return router
}
