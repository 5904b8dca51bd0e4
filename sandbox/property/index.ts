import type { RouteModule } from '../api.ts'
import accountRoutes from './account.ts'
import chargeRoutes from './charge.ts'
import chargeHeaderRoutes from './charge-headers.ts'
import chargePrepayRoutes from './charge-prepay.ts'
import chargeRecordRoutes from './charge-records.ts'
import communityRoutes from './community.ts'
import entranceRoutes from './entrance.ts'
import homeRoutes from './home.ts'
import householdRoutes from './household.ts'
import lifeRoutes from './life.ts'
import msgcenterRoutes from './msgcenter.ts'
import pageRoutes from './pages.ts'
import profileRoutes from './profile.ts'
import roomRoutes from './rooms.ts'
import serviceorderRoutes from './serviceorder.ts'
import shellRoutes from './shell.ts'
import visitorRoutes from './visitors.ts'

/**
 * Every family of the property-service host, one file each. A new family is a
 * file here exporting `defineRoutes((api) => ...)` (paths under "/api/client",
 * `api.root` for the host root) and one line in this list.
 */
export const PROPERTY_MODULES: readonly RouteModule[] = [
  accountRoutes,
  profileRoutes,
  homeRoutes,
  shellRoutes,
  pageRoutes,
  lifeRoutes,
  roomRoutes,
  householdRoutes,
  entranceRoutes,
  visitorRoutes,
  chargeRoutes,
  chargeRecordRoutes,
  chargePrepayRoutes,
  chargeHeaderRoutes,
  msgcenterRoutes,
  communityRoutes,
  serviceorderRoutes,
]
