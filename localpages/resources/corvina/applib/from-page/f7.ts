/**
 * The UI framework's shared modules as the scripts that load beside the
 * library bundle see them: the page's own copy, reached through the public
 * statics of its `Framework7`, so that the framework's helpers, its DOM query
 * and its event class are on the page once. The pages' build maps the
 * framework's modules here in every bundle but the library bundle.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any

export const page = (): Record<string, Any> => globalThis.Framework7 as unknown as Record<string, Any>
