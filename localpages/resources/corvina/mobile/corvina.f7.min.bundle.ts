/**
 * The widget-layer bundle, one strict script in six sections: the request
 * layer, the component accessors, the top level with `vmFuncArray`, the form
 * widgets, the page boot with the common utilities, the script loader.
 */
import { QZAppRequest } from './corvina.ajax.f7'
import { installAccessors } from './corvina.extend.f7'
import { installTopLevel } from './corvina.f7'
import { installWidgets } from './widgets'
import { boot } from '../../mobile-ui/boot'
import { installLoader, RequireJSImport } from './require'

Object.assign(globalThis, { QZAppRequest, $request: new QZAppRequest() })
installAccessors()
installTopLevel()
installWidgets()
boot()
Object.assign(globalThis, { RequireJSImport })
installLoader()
