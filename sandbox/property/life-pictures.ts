/**
 * The life pages' pictures, as the image host of the demo serves them: the
 * pages' own icons are drawn by hand (fixtures/life/*.svg), the tile icons
 * carry a glyph each, QR-code pictures are real codes, and every other name
 * gets a small landscape of its own, cut to the frame its page puts it in.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import { loadFixture } from '../state.ts'

const DRAWN_DIR = fileURLToPath(new URL('../fixtures/life/', import.meta.url))

/** The hand-drawn pictures by name without extension ("cate/LEFT"), read once. */
const drawn: Map<string, string> = new Map(
  readdirSync(DRAWN_DIR, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.svg'))
    .map((file) => [file.replace(/\\/g, '/').replace(/\.svg$/, ''), readFileSync(DRAWN_DIR + file, 'utf8')]),
)

interface MenuIcon {
  glyph: string
  color: string
}
const menuIcons = loadFixture<Record<string, MenuIcon>>('life/menu-icons.json')

/** Width and height of a picture, by the frame its page draws it in; detail banners are square. */
const FRAMES: [RegExp, number, number][] = [
  // the life home's carousel, 750 by 480 rpx, shows the whole picture: it fills the carousel exactly
  [/^banner\d+$/, 750, 480],
  [/^city\d+$/, 400, 400],
  [/^cate\/shop\d+$/, 440, 360],
  [/^fitness\/list\d+$/, 750, 340],
  // the wall's one tall card (495 rpx against 335) has a tall cover, so no card shows a band
  [/^community\/hgmhsgsq$/, 408, 590],
  [/^community\/[^/]+$/, 408, 400],
  [/^activity\/list\//, 480, 390],
  [/^fitness\/photos\/|^fitness\/zz|^betterHome\/ts/, 400, 400],
]

function frameOf(name: string): [number, number] {
  const frame = FRAMES.find(([pattern]) => pattern.test(name))
  return frame ? [frame[1], frame[2]] : [750, 750]
}

function seedOf(name: string): number {
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  return hash
}

/** A small repeatable sequence of numbers in [0, 1) for one picture. */
function numbers(seed: number): () => number {
  let state = seed || 1
  return () => {
    state = (state * 1103515245 + 12345) >>> 0
    return (state >>> 8) / 0x1000000
  }
}

const round = (n: number): string => String(Math.round(n * 10) / 10)

/** Colours of a landscape: sky from top to horizon, sun, far and near hills, roofs. */
const PALETTES = [
  ['#e98a5f', '#fde3c8', '#fff4d6', '#8fb996', '#4f8a6b', '#c0553d'],
  ['#4f8fd0', '#cfe8f7', '#fff7c2', '#9cc59a', '#5a9a63', '#d9674e'],
  ['#7468c9', '#f3c1d9', '#ffe0b3', '#9d8fc7', '#5e568f', '#e07a5f'],
  ['#2f9a94', '#d4f1ec', '#fffbe0', '#86c5a4', '#3f8f76', '#e08e45'],
  ['#3c4f8f', '#9fb3e8', '#fbe7a1', '#6b7fb8', '#3b4a7a', '#d8b25c'],
  ['#5fa6dc', '#e3f4ff', '#ffffff', '#b5d99c', '#7cb36a', '#e36b6b'],
]

/** Sky, sun, clouds, two rows of hills and a few houses: a picture with nothing to read on it. */
function landscape(w: number, h: number, seed: number): string {
  const next = numbers(seed)
  const [skyTop, skyLow, sunColour, farColour, nearColour, roof] = PALETTES[seed % PALETTES.length]!
  const sun = { x: w * (0.6 + next() * 0.25), y: h * (0.18 + next() * 0.12), r: Math.min(w, h) * (0.07 + next() * 0.04) }
  const far = h * (0.55 + next() * 0.08)
  const near = h * (0.72 + next() * 0.06)
  const houses = Array.from({ length: 3 }, (_, i) => {
    const size = Math.min(w, h) * (0.07 + next() * 0.03)
    const x = w * (0.12 + i * 0.22 + next() * 0.08)
    const y = near + h * 0.02 - size
    return `<rect x="${round(x)}" y="${round(y)}" width="${round(size)}" height="${round(size)}" fill="#fff" fill-opacity=".92"/>
<path d="M${round(x - size * 0.15)} ${round(y)}L${round(x + size / 2)} ${round(y - size * 0.6)}L${round(x + size * 1.15)} ${round(y)}Z" fill="${roof}"/>
<rect x="${round(x + size * 0.35)}" y="${round(y + size * 0.35)}" width="${round(size * 0.3)}" height="${round(size * 0.3)}" fill="#ffd66b"/>`
  }).join('\n')
  const cloud = (cx: number, cy: number, s: number) =>
    `<g fill="#fff" fill-opacity=".6"><ellipse cx="${round(cx)}" cy="${round(cy)}" rx="${round(s)}" ry="${round(s * 0.45)}"/><ellipse cx="${round(cx + s * 0.6)}" cy="${round(cy + s * 0.1)}" rx="${round(s * 0.7)}" ry="${round(s * 0.35)}"/></g>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/><stop offset=".75" stop-color="${skyLow}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/>
<circle cx="${round(sun.x)}" cy="${round(sun.y)}" r="${round(sun.r)}" fill="${sunColour}"/>
${cloud(w * (0.15 + next() * 0.2), h * (0.2 + next() * 0.1), Math.min(w, h) * 0.09)}
${cloud(w * (0.45 + next() * 0.15), h * (0.32 + next() * 0.08), Math.min(w, h) * 0.06)}
<path d="M0 ${round(far)}C${round(w * 0.25)} ${round(far - h * 0.1)} ${round(w * 0.5)} ${round(far + h * 0.08)} ${round(w * 0.75)} ${round(far - h * 0.04)}S${w} ${round(far)} ${w} ${round(far)}V${h}H0Z" fill="${farColour}"/>
${houses}
<path d="M0 ${round(near)}C${round(w * 0.3)} ${round(near - h * 0.08)} ${round(w * 0.6)} ${round(near + h * 0.1)} ${w} ${round(near - h * 0.03)}V${h}H0Z" fill="${nearColour}"/>
</svg>`
}

/** A plate on a table cloth, for the food pictures. */
function plate(w: number, h: number, seed: number): string {
  const next = numbers(seed)
  const hue = seed % 360
  const r = Math.min(w, h) * 0.36
  const food = Array.from({ length: 5 }, () => {
    const a = next() * Math.PI * 2
    const d = next() * r * 0.45
    return `<circle cx="${round(w / 2 + Math.cos(a) * d)}" cy="${round(h / 2 + Math.sin(a) * d)}" r="${round(r * (0.16 + next() * 0.12))}" fill="hsl(${(hue + next() * 60) % 360},70%,${Math.round(45 + next() * 20)}%)"/>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="hsl(${(hue + 200) % 360},35%,72%)"/>
<ellipse cx="${w / 2}" cy="${round(h / 2 + r * 0.08)}" rx="${round(r * 1.05)}" ry="${round(r)}" fill="#000" fill-opacity=".12"/>
<circle cx="${w / 2}" cy="${h / 2}" r="${round(r)}" fill="#fff"/><circle cx="${w / 2}" cy="${h / 2}" r="${round(r * 0.78)}" fill="#f4f1ec"/>${food}
</svg>`
}

/** A tile icon: the glyph of its service on a rounded square of its colour. */
function menuIcon(key: string): string {
  const icon = menuIcons[key] ?? { glyph: '', color: '#9aa0a6' }
  const glyph = icon.glyph.replace(/[<>&"]/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect x="4" y="4" width="88" height="88" rx="26" fill="${icon.color}"/><circle cx="74" cy="22" r="9" fill="#fff" fill-opacity=".3"/>${
    glyph ? `<text x="48" y="62" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="42" font-weight="700" text-anchor="middle" fill="#fff">${glyph}</text>` : ''
  }</svg>`
}

/** A real QR code of the group or activity, as its organiser would hand it out. */
function qrPicture(name: string): string {
  const { modules } = QRCode.create(`塔维小镇 ${name.replace(/^.*\//, '')}`, { errorCorrectionLevel: 'M' })
  const size = modules.size
  const quiet = 2
  const cells: string[] = []
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (modules.get(y, x)) cells.push(`M${x + quiet} ${y + quiet}h1v1h-1z`)
  const side = size + quiet * 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side * 8}" height="${side * 8}" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges"><rect width="${side}" height="${side}" fill="#fff"/><path d="${cells.join('')}" fill="#111"/></svg>`
}

/** The picture for a name under the life picture base ("cate/LEFT.jpg"), always an SVG. */
export function lifePicture(file: string): string {
  const name = file.replace(/\.(jpg|png)$/, '')
  const own = drawn.get(name)
  if (own) return own
  if (name.startsWith('menuIcon/')) return menuIcon(name.slice('menuIcon/'.length))
  if (/^(community|activity)\/QR\//.test(name)) return qrPicture(name)
  const [w, h] = frameOf(name)
  return /^cate\/shop\d+$|^city[1-46]$/.test(name) ? plate(w, h, seedOf(name)) : landscape(w, h, seedOf(name))
}
