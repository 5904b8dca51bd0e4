/** The home tab's first requests, sent ahead by the start page. */
export * from './home-prefetch'
