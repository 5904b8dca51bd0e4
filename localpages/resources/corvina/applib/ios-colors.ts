/**
 * Stands in for the UI framework's Material colour scheme generator in this
 * build. The pages use the iOS theme only, which takes its colour variables
 * from the primary colour directly; the Material variables get that colour
 * too instead of a generated palette (the generator alone is a third of the
 * framework's size).
 */
export function materialColors(hex: string): { light: Record<string, string>; dark: Record<string, string> } {
  return { light: { '--f7-md-primary': hex }, dark: { '--f7-md-primary': hex } }
}
