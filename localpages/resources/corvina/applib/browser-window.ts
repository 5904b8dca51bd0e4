/**
 * Stands in for ssr-window, through which the UI framework and its DOM query
 * reach the window and the document: its stand-ins for a server without
 * them never apply in a browser (it fills in only what the browser lacks,
 * which a browser does not), so the pages' bundles take the browser's own.
 */
export const getWindow = (): Window & typeof globalThis => window
export const getDocument = (): Document => document
