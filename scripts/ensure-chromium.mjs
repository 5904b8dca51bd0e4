// Makes sure Debian's chromium is there for the browser tests, never a downloaded build, and a
// CJK font: the layout flows measure Chinese text, which without one is drawn as empty boxes.
import { spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name)
  }
  return undefined
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return executable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined
  return onPath('chromium') ?? onPath('chromium-browser')
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  return result.status === 0
}

let found = findChromium()
if (!found && process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file`)
  process.exit(1)
}
/** How to run apt-get: as root directly, else through sudo when it asks for no password; undefined when neither. */
function aptGet() {
  if (!onPath('apt-get')) return undefined
  if (process.getuid?.() === 0) return (args) => run('apt-get', args)
  if (onPath('sudo') && run('sudo', ['-n', 'true'])) return (args) => run('sudo', ['-n', 'apt-get', ...args])
  return undefined
}

function hasCjkFont() {
  const result = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  return result.status === 0 && result.stdout.trim() !== ''
}

// What is missing goes in one update and one install. Without chromium there may be no fc-list
// yet (it comes with chromium's fontconfig): the font then counts as missing and is checked again.
const missing = [...(found ? [] : ['chromium']), ...(hasCjkFont() ? [] : ['fonts-noto-cjk'])]
const apt = missing.length ? aptGet() : undefined
if (apt) {
  if (!found) console.log('chromium not found: installing the Debian package "chromium"')
  if (missing.includes('fonts-noto-cjk')) console.log('no CJK font found: installing the Debian package "fonts-noto-cjk"')
  // A font alone is tried from the lists there are when the update fails; chromium is not.
  if (apt(['update']) || found) apt(['install', '-y', ...missing])
  found ??= findChromium()
}
if (!found) {
  console.error(
    'chromium not found: install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH',
  )
  process.exit(1)
}
console.log(found)

if (!hasCjkFont()) {
  console.error('no CJK font found: install the Debian package "fonts-noto-cjk" (apt-get install fonts-noto-cjk)')
  process.exit(1)
}
