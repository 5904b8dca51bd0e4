import type { ApiRegistry, RouteModule } from '../api.ts'
import applyViewRoutes from './applyview.ts'
import datasourceRoutes from './datasource.ts'
import frameworkRoutes from './framework.ts'
import mediaRoutes from './media.ts'
import pingRoutes from './ping.ts'
import recordViewRoutes from './recordview.ts'
import { createFormRegistry, type FormModule } from './registry.ts'
import serviceRoutes from './service.ts'
import viewdataRoutes from './viewdata.ts'
import viewRoutes from './views.ts'
import { formViewRoutes } from './views/index.ts'
import workflowPages from './workflow-pages.ts'
import { workflowPlainRoutes, workflowRestRoutes } from './workflow.ts'

/** Pages of the form server (GET, plain routes of the host). */
const PAGE_MODULES: readonly RouteModule[] = [
  viewRoutes,
  formViewRoutes,
  recordViewRoutes,
  applyViewRoutes,
  mediaRoutes,
  frameworkRoutes,
  workflowPages,
  workflowPlainRoutes,
]
/** Signed "/rest/..." families; a new one is a file exporting `defineFormRoutes(...)` and a line here. */
const REST_MODULES: readonly FormModule[] = [pingRoutes, serviceRoutes, datasourceRoutes, viewdataRoutes, workflowRestRoutes]

const FORM_SERVER_PATH = /^(\/[^/]+)?\/((rest|bpmengine)\/|MediaUploadServlet$)/

/** Whether a request belongs to the form server (its own log), by its path. */
export function isFormServerPath(path: string): boolean {
  return FORM_SERVER_PATH.test(path)
}

export function registerFormServer(api: ApiRegistry): void {
  for (const module of PAGE_MODULES) module(api)
  const form = createFormRegistry(api)
  for (const module of REST_MODULES) module(form)
}
