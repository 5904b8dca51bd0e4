/**
 * Lengths of typed text as residents count them: in characters (code points), so an emoji or a
 * rare CJK character outside the basic plane counts once. The stand-in counts with the same
 * helper, so a text the page lets through is not refused for its length there.
 */
export function charLength(text: string): number {
  let count = 0
  for (const _ of text) count += 1
  return count
}
