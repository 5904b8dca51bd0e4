/** The light-app management page: catalogue with add marks and the resident's home list. */
import type { LightAppEntity } from './lightapp'

export type Catalogue = Record<string, LightAppEntity[]>

const sameId = (a: { id: unknown }, b: { id: unknown }): boolean => String(a.id) === String(b.id)

/** Every app may be added, unless the stored catalogue says otherwise for its category and id. */
export function markCatalogue(catalogue: Catalogue, stored: unknown): Catalogue {
  const previous = stored && typeof stored === 'object' ? (stored as Catalogue) : {}
  const out: Catalogue = {}
  for (const [category, apps] of Object.entries(catalogue)) {
    const before = Array.isArray(previous[category]) ? previous[category] : []
    out[category] = (Array.isArray(apps) ? apps : []).map((app) => {
      const kept = before.find((old) => sameId(old, app))
      return { ...app, show: kept ? kept.show : true }
    })
  }
  return out
}

/** Stored home entries take the catalogue's current fields, keeping their `parent`. */
export function refreshHomeList(stored: unknown, catalogue: Catalogue): LightAppEntity[] {
  const list = Array.isArray(stored) ? (stored as LightAppEntity[]) : []
  const apps = Object.values(catalogue).flat()
  return list.map((entry) => {
    const current = apps.find((app) => sameId(app, entry))
    return current ? { ...current, parent: entry.parent } : entry
  })
}

/** An add mark shows while the app may be added and no home entry carries its name. */
export function canAdd(app: LightAppEntity, home: LightAppEntity[]): boolean {
  return app.show === true && !home.some((entry) => entry.name === app.name)
}

export function addApp(
  catalogue: Catalogue,
  home: LightAppEntity[],
  category: string,
  app: LightAppEntity,
): { catalogue: Catalogue; home: LightAppEntity[] } {
  const next = replaceApp(catalogue, category, app, false)
  const added = home.some((entry) => sameId(entry, app))
  const { show: _show, ...copy } = app
  return { catalogue: next, home: added ? home : [...home, { ...copy, parent: category }] }
}

/** Removes exactly the tapped entry (by position), and brings its add mark back where its category still lists it. */
export function removeApp(
  catalogue: Catalogue,
  home: LightAppEntity[],
  index: number,
): { catalogue: Catalogue; home: LightAppEntity[] } {
  const entry = home[index]
  if (!entry) return { catalogue, home }
  const rest = home.filter((_, i) => i !== index)
  const category = entry.parent ?? ''
  const app = catalogue[category]?.find((candidate) => sameId(candidate, entry))
  return { catalogue: app ? replaceApp(catalogue, category, app, true) : catalogue, home: rest }
}

function replaceApp(catalogue: Catalogue, category: string, app: LightAppEntity, show: boolean): Catalogue {
  const apps = catalogue[category]
  if (!apps) return catalogue
  return { ...catalogue, [category]: apps.map((item) => (item === app || sameId(item, app) ? { ...item, show } : item)) }
}
