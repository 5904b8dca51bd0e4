/**
 * Page-wide globals the runtime core reads or installs (the library bundle's
 * are typed in applib/globals.ts): what the server's templates and view
 * script define, and the runtime's own page globals. Shapes are interfaces so
 * later layers can extend them.
 */
import type { ActionDefinition } from './types'

declare global {
  /** The text tables: one record per area, filled by the server's text template. */
  interface CorvinaTexts {
    lang: string
    [area: string]: Record<string, string | undefined> | string
  }
  interface CorvinaWebContext {
    contextpath?: string
    viewUID?: string
  }
  interface CorvinaViewContextData {
    environment?: { parameters?: Record<string, { value?: unknown } | undefined> }
    actions?: Record<string, ActionDefinition | undefined>
  }
  /** The view instance the server's view script makes. */
  interface CorvinaViewInstance {
    [member: string]: unknown
  }
  /** The view body of the local panel and view pages. */
  interface CorvinaViewBody {
    params?: { host?: string; jwtcode?: string; [name: string]: unknown }
    [member: string]: unknown
  }

  var R: CorvinaTexts
  var $nls: (text: string) => unknown
  var NLS_LANG_ZH_CN: string
  var NLS_LANG_EN: string
  var $webcontext: CorvinaWebContext | undefined
  var viewContextData: CorvinaViewContextData | undefined
  var vm: CorvinaViewInstance | undefined
  var vb: CorvinaViewBody | undefined

  var $id: (id: string) => HTMLElement | null
  var $parent: Window
  var $alertX: (message?: unknown) => void
  var $openX: (url?: string | URL, target?: string, features?: string) => Window | null
  var _onloaded: boolean
  var _onload: unknown
  var uuid: () => string
  var cor_openpage: (url: string) => void
  var isPc: () => boolean
  var isWx: () => boolean
  var hasHistory: () => boolean
  var cookieVal: (name: string) => string | null
  var currentInfo: () => string
  var loginPageInit: () => void
}
