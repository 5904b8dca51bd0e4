/**
 * The page-head writer of the form server's view pages. Every view page has
 * the same head (the UI framework's style bundle, the icon font, the
 * signature pad's styles, the form theme), then the view's template, the
 * server's data, the framework's scripts in their fixed order with the
 * language pack, the server's page script and last the view's own script
 * (both written into the page: they come with it, not a round trip after it).
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { APP_UA_MARKER } from '../../../localpages/js/app-bridge.ts'
import { PAGES_PREFIX } from '../../static-files.ts'
import { scriptJson } from '../../view-pages.ts'
import { nlsScript } from '../texts.ts'

const HERE = fileURLToPath(new URL('./', import.meta.url))
const files = new Map<string, string>()

/** A file of this folder (a view's template or script, the theme, the page script), read once. */
export function viewFile(name: string): string {
  let text = files.get(name)
  if (text === undefined) {
    text = readFileSync(HERE + name, 'utf8')
    files.set(name, text)
  }
  return text
}

/** The local pages' build, where the framework's scripts and sheets lie on the server's origin. */
const PAGES = PAGES_PREFIX.slice(0, -1)

export interface PageParts {
  title: string
  /** The view's context path: empty, or "/" and a microservice name. */
  contextpath: string
  viewUID: string
  /** Base name of the view's template (NAME.html). */
  name: string
  /** Base name of the view's script (NAME.js). */
  script: string
  /** What the server hands the view script, as `viewServerData`. */
  server: unknown
  /** The view draws signatures: the board's script joins the page. */
  signature?: boolean
  /** The client platform the script loader will name for this request (see `clientPlatform`). */
  platform?: string
  /** The version of the server's page sheet for its address (see `themeVersion`); without one the address has none. */
  themeVersion?: string
}

/** The server's page sheet, shared by every view page. */
export const THEME = 'form-theme.css'

/**
 * The version of the server's page sheet, which lets a browser keep it for
 * good: released with the local pages, it is the pages' version and the
 * sheet's own bytes; without a build of the pages there is none.
 */
export function themeVersion(pagesVersion: string | undefined): string | undefined {
  if (!pagesVersion) return undefined
  // Asked on every view page: the sheet does not change while the stand-in runs.
  let version = themeVersions.get(pagesVersion)
  if (version === undefined) {
    version = createHash('sha256').update(pagesVersion).update('\0').update(viewFile(THEME)).digest('base64url').slice(0, 12)
    themeVersions.set(pagesVersion, version)
  }
  return version
}
const themeVersions = new Map<string, string>()

/** Where the script loader finds the form server's framework scripts on a page without a view body. */
const FRAMEWORK = '/mobile/framework'

/**
 * The client platform the script loader of the page will name, told by the
 * same marks as it reads them: the app's mark in the user agent, else the
 * cookie "MCLIENT_TYPE", else "h5".
 */
export function clientPlatform(userAgent: string | undefined, cookie: string | undefined): string {
  if ((userAgent ?? '').indexOf(APP_UA_MARKER) > 0) return 'uniapp'
  for (const part of (cookie ?? '').split(';')) {
    const piece = part.trim()
    if (piece.startsWith('MCLIENT_TYPE=')) {
      const value = piece.slice('MCLIENT_TYPE='.length)
      if (value) return /^[\w-]+$/.test(value) ? value : 'h5'
    }
  }
  return 'h5'
}

const escapeText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** A view's template holds no closing script tag: it sits in a template script element. */
function templateOf(name: string): string {
  const markup = viewFile(`${name}.html`)
  if (/<\/script/i.test(markup)) throw new Error(`${name}.html: a view template may not close a script element`)
  return markup
}

function scriptOf(name: string): string {
  const script = viewFile(`${name}.js`)
  if (/<\/script/i.test(script)) throw new Error(`${name}.js: a view script may not close its script element`)
  return script
}

export function formViewPage(parts: PageParts): string {
  const cp = parts.contextpath
  const scripts = [
    `${PAGES}/resources/corvina/corvina.applib.min.js`,
    `${PAGES}/resources/corvina/corvina.core.min.js`,
  ]
  const layer = [
    `${PAGES}/resources/corvina/mobile/corvina.f7.min.js`,
    `${PAGES}/resources/corvina/mobile/corvina.files.f7.js`,
    ...(parts.signature ? [`${PAGES}/resources/signature/QZBoardManager.js`] : []),
  ]
  const theme = `${cp}/bpmengine/resources/${THEME}` + (parts.themeVersion ? `?v=${parts.themeVersion}` : '')
  const tag = (src: string) => `<script src="${src}"></script>`
  // The loader writes these while the page is parsed, only once the form layer has run:
  // asked for in the head, they come with the rest instead of after it.
  const written = [
    `${FRAMEWORK}/lumaview/lib/lumaview.js`,
    `${FRAMEWORK}/lumaview/lib/map.js`,
    ...(parts.platform ? [`${FRAMEWORK}/extends/${parts.platform}/require-extends.js`] : []),
  ]
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">
<title>${escapeText(parts.title)}</title>
<link rel="stylesheet" href="${PAGES}/resources/framework7/framework7-bundle.min.css">
<link rel="stylesheet" href="${PAGES}/resources/ionicons/css/ionicons.min.css">
<link rel="stylesheet" href="${PAGES}/resources/signature/signature-pad.css">
<link rel="stylesheet" href="${theme}">
${written.map((src) => `<link rel="preload" as="script" href="${src}">`).join('\n')}
${tag(`${PAGES}/js/app-bridge.js`)}
</head>
<body>
<div id="app"><div id="view"></div></div>
<script type="text/x-template" id="view-template">${templateOf(parts.name)}</script>
<script>var $webcontext = ${scriptJson({ contextpath: cp, viewUID: parts.viewUID })};
var viewServerData = ${scriptJson(parts.server)};</script>
${scripts.map(tag).join('\n')}
${nlsScript()}
${layer.map(tag).join('\n')}
<script>
${scriptOf('form-page')}
</script>
<script>
${scriptOf(parts.script)}
</script>
</body>
</html>
`
}

/** A page that only says why there is no view: no sign-in, no such view or record. */
export function noticePage(title: string, message: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeText(title)}</title>
<link rel="stylesheet" href="${PAGES}/resources/ionicons/css/ionicons.min.css">
<style>
html,body{height:100%;margin:0}
body{display:flex;flex-direction:column;align-items:center;justify-content:center;background:#efeff4;color:#8e8e93;font:15px/1.5 -apple-system,system-ui,sans-serif}
.icon{font-size:56px;color:#c7c7cc}
</style>
</head>
<body><i class="icon ion-ios-information-circle-outline"></i><p id="notice">${escapeText(message)}</p></body>
</html>
`
}
