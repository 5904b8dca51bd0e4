/**
 * Stands in for the UI framework's view class, which the click handler knows
 * only to follow links into a view's router. These pages have no views or
 * router, so nothing is ever an instance of it.
 */
export default class View {}
