// The UI framework's own modules, which its package does not export by name;
// the local pages' build maps "framework7-parts/" to the package folder.
declare module 'framework7-parts/components/app/app-class.js' {
  import Framework7 from 'framework7'
  export default Framework7
}
declare module 'framework7-parts/components/photo-browser/photo-browser-class.js' {
  /** What the pages change of the photo browser class: its open and close. */
  export default class PhotoBrowser {
    open(index?: number): this
    close(): this
  }
}
declare module 'framework7-parts/*' {
  import type { Framework7Plugin } from 'framework7/types'
  const plugin: Framework7Plugin
  export default plugin
}
declare module 'framework7/shared/dom7.js' {
  import type { Dom7 } from 'framework7/types'
  const dom7: Dom7
  export default dom7
}
