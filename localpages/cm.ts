/** The form framework's one global object; each layer adds its members by extending `Cm`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Cm {}

declare global {
  var $cm: Cm
}

/** The global object, created empty on first use. */
export function cm(): Cm {
  const g = globalThis as unknown as { $cm?: Cm }
  return (g.$cm ??= {} as Cm)
}
