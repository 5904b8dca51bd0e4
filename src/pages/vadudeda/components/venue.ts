/** The venue page's layout arithmetic, kept apart from the layout queries that feed it. */

export const TABS_RPX = 85

/** The content area fills the window below the header and the tabs row. */
export function contentHeightOf(windowWidth: number, windowHeight: number, statusBarHeight: number, navHeight: number): number {
  return windowHeight - statusBarHeight - navHeight - (windowWidth / 750) * TABS_RPX
}

/** The header turns white once the tabs row has reached it; never before the row was measured. */
export function headerWhiteAt(scrollTop: number, stickyTop: number, tabsTop: number): boolean | null {
  return tabsTop > 0 ? scrollTop + stickyTop >= tabsTop : null
}

/** "简介" is marked once the intro section's top is within 20 px below the tabs row under the header. */
export function sectionAt(introTop: number, stickyTop: number, windowWidth: number): 'feature' | 'intro' {
  const limit = stickyTop + (windowWidth / 750) * TABS_RPX
  return introTop <= limit + 20 ? 'intro' : 'feature'
}

/** The photo groups follow one another in a cycle. */
export const nextPhotoGroup = (current: number, groups: number): number => (current < groups - 1 ? current + 1 : 0)
