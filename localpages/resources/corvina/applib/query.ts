import type { Dom7 as Dom7Type } from 'framework7/types'
import { ajax } from './request'

/** The pages' `$`: the UI framework's DOM query, with the request library as `$.ajax`. */
export type Query = Dom7Type & { ajax: typeof ajax }

export function createQuery(dom7: Dom7Type): Query {
  const select = dom7 as unknown as (...args: unknown[]) => unknown
  const query = ((...args: unknown[]) => select(...args)) as Query
  // The query's plug-ins (`$.fn`) and helpers stay those of the DOM query itself.
  Object.setPrototypeOf(query, dom7)
  query.ajax = ajax
  return query
}
