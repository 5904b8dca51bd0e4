/** The stand-in's fixture pages: read once, since the fixtures do not change while it runs. */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const VIEWS_DIR = fileURLToPath(new URL('./fixtures/views/', import.meta.url))
const pages = new Map<string, string>()

export function fixturePage(file: string): string {
  let page = pages.get(file)
  if (page === undefined) {
    page = readFileSync(VIEWS_DIR + file, 'utf8')
    pages.set(file, page)
  }
  return page
}

/** JSON safe inside a script element. */
export const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c')

/** A fixture page with the server's data in place of its `/*SERVER*\/null`; a "$" in the data stays as it is. */
export const pageWithServer = (file: string, server: unknown): string =>
  fixturePage(file).replace('/*SERVER*/null', () => scriptJson(server))
