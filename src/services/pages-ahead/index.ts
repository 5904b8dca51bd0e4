/** The code of the web-view pages, fetched once the home tab is idle. */
export * from './pages-ahead'
