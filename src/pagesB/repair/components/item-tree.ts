/** The repair item tree of a reply, with anything malformed left out. */
import { parseData, text } from '@/utils/reply-data'
import type { ChoiceItem, ChoiceNode } from './time-slots'

/**
 * Anything but an array becomes an empty list, and null or primitive entries drop out.
 */
const list = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object') : []

/**
 * A category or tab left without valid items stays in the tree with an empty list. Numeric values
 * become text, so 31 goes on as "31".
 */
export function parseChoiceTree(data: unknown): ChoiceNode[] {
  return list(parseData(data)).map((category) => ({
    name: text(category.name),
    options: list(category.options).map((tab) => ({
      name: text(tab.name),
      options: list(tab.options)
        .filter((item) => typeof item.value === 'string' || typeof item.value === 'number')
        .map((item): ChoiceItem => ({ label: text(item.label), value: String(item.value) })),
    })),
  }))
}
