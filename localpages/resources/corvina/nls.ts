/** The text tables `R` (filled by the server's text template) and their reader `$nls`. */
import { isRecord } from './support'
import './types'

const AREAS = [
  'core', 'corvina', 'dialog', 'button', 'options', 'grid', 'pagenation', 'process', 'mobile', 'studio', 'login',
  'index', 'menu', 'dashboard', 'system', 'element', 'f7',
]

const g = globalThis
g.NLS_LANG_ZH_CN = 'zh_CN'
g.NLS_LANG_EN = 'en'
const texts = (isRecord(g.R) ? g.R : { lang: g.NLS_LANG_ZH_CN }) as CorvinaTexts
for (const area of AREAS) if (!isRecord(texts[area])) texts[area] = {}
g.R = texts

/** The text at a path such as "R.core.key"; the argument itself when the path holds no text. Nothing is evaluated. */
g.$nls = (key: string): unknown => {
  if (typeof key !== 'string') return key
  const path = key.trim().split('.')
  if (path[0] !== 'R' || path.length < 2) return key
  let value: unknown = g.R
  for (const step of path.slice(1)) {
    if (!isRecord(value) || !Object.prototype.hasOwnProperty.call(value, step)) return key
    value = value[step]
  }
  return value ? value : key
}
