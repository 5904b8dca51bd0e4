// The UI framework's own modules, which its package does not export by name;
// the local pages' build maps "framework7-parts/" to the package folder.
declare module 'framework7-parts/components/app/app-class.js' {
  import Framework7 from 'framework7'
  // Re-exporting the public package's default keeps one set of application types, so the deep path
  // and the package name are interchangeable to the checker.
  export default Framework7
}
declare module 'framework7-parts/components/photo-browser/photo-browser-class.js' {
  import type { PhotoBrowser } from 'framework7/components/photo-browser'
  // The unknown[] arguments let a call pass whatever it likes; only the resulting instance is
  // typed, from the package's public component types.
  const PhotoBrowserClass: new (...args: unknown[]) => PhotoBrowser.PhotoBrowser
  export default PhotoBrowserClass
}
declare module 'framework7-parts/components/calendar/calendar-class.js' {
  import type { Calendar } from 'framework7/components/calendar'
  const CalendarClass: new (...args: unknown[]) => Calendar.Calendar
  export default CalendarClass
}
declare module 'framework7-parts/components/sheet/sheet-class.js' {
  import type { Sheet } from 'framework7/components/sheet'
  const SheetClass: new (...args: unknown[]) => Sheet.Sheet
  export default SheetClass
}
declare module 'framework7-parts/components/picker/picker-class.js' {
  import type { Picker } from 'framework7/components/picker'
  const PickerClass: new (...args: unknown[]) => Picker.Picker
  export default PickerClass
}
/**
 * TypeScript prefers an exact module name to a pattern, so the class modules above keep their own
 * types and the remaining paths, such as modules/device/device.js, are typed as plugins.
 */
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
