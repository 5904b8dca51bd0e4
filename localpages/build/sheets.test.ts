// @vitest-environment node
import { fileURLToPath, URL } from 'node:url'
import { describe, expect, it } from 'vitest'
import { compileSheet } from './sheets'

const here = (path: string): string => fileURLToPath(new URL(path, import.meta.url))
const MODULES = [here('../../node_modules')]
const sheet = async (entry: string): Promise<string> => (await compileSheet(here(entry), MODULES)).toString()
/** Whether the sheet has a rule for the class (as a whole class name). */
const styles = (css: string, name: string): boolean => new RegExp(`\\.${name}(?![\\w-])`).test(css)

describe("the UI framework's style sheets of the pages", () => {
  it('hold the components the layers and the server markup use, in the iOS theme only, light only', async () => {
    const css = await sheet('../resources/framework7/framework7-bundle.min.less')
    for (const name of ['list', 'item-input', 'block-title', 'badge', 'button-fill', 'card', 'dialog', 'toast', 'preloader', 'popup', 'popover', 'actions-modal', 'tabs', 'accordion-item', 'sortable', 'toggle', 'checkbox', 'radio', 'searchbar', 'ptr-preloader', 'treeview-item', 'navbar', 'toolbar', 'icon', 'link']) {
      expect(styles(css, name), name).toBe(true)
    }
    // The theme's own settings: the iOS ones, no Material or dark ones.
    expect(css).toMatch(/\.ios\{[^}]*--f7-list-item-min-height:/)
    expect(css).not.toMatch(/\.md\{/)
    expect(css).not.toMatch(/\.dark\{[^}]*--f7-list-/)
    // No router, so no page transitions.
    expect(css).not.toMatch(/router-transition/)
    // What comes on first use with its script.
    expect(styles(css, 'calendar')).toBe(false)
    expect(styles(css, 'photo-browser')).toBe(false)
  })

  it.each([
    ['../resources/corvina/corvina.calendar.min.less', ['calendar', 'picker', 'sheet-modal']],
    ['../resources/corvina/corvina.swiper.min.less', ['photo-browser', 'swiper', 'swiper-zoom-container']],
  ])('%s brings the styles of what its script brings', async (entry, names) => {
    const css = await sheet(entry)
    for (const name of names) expect(styles(css, name), name).toBe(true)
    expect(styles(css, 'list')).toBe(false)
  })
})
