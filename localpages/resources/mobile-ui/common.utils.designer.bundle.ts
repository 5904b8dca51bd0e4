/** The form designer's page boot `common.utils.designer`: the boot with the designer's settings and tables. */
import { boot } from './boot'
import { hashcode } from './common-core'
import { aligns, allDateFormats, allEnvironment, designerColors, inputIcons, presetEnvironment } from './designer-tables'
import { allIcons } from './icons'

boot({
  designer: true,
  extraGlobals: { colors: designerColors, aligns },
  lateGlobals: { inputIcons, allIcons, allDateFormats, allEnvironment, presetEnvironment },
})
globalThis.$common.hashcode = hashcode
