/**
 * Input listeners for a text field that reshapes what is typed (keeps one character, filters
 * digits, ...): while an input method composes ("y", "ya", "yang" before "阳"), the field is
 * left alone; the composed text is taken once, when the composition ends.
 *
 *   const boxInput = useComposedInput((input, i: number) => { input.value = firstChar(input.value) ... })
 *   <input v-on="boxInput(i)" />
 *
 * Vant's `van-field` keeps to the same rule by itself, formatter and `maxlength` included.
 */
export type ComposedInputHandler<A extends unknown[]> = (input: HTMLInputElement | HTMLTextAreaElement, ...args: A) => void

export interface ComposedInputListeners {
  input: (event: Event) => void
  compositionstart: (event: Event) => void
  compositionend: (event: Event) => void
}

type Field = HTMLInputElement | HTMLTextAreaElement

const isField = (target: EventTarget | null): target is Field =>
  target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement

export function useComposedInput<A extends unknown[]>(onText: ComposedInputHandler<A>): (...args: A) => ComposedInputListeners {
  const composing = new WeakSet<Field>()
  return (...args: A) => ({
    input: (event) => {
      const target = event.target
      if (!isField(target) || composing.has(target) || (event as InputEvent).isComposing) return
      onText(target, ...args)
    },
    compositionstart: (event) => {
      if (isField(event.target)) composing.add(event.target)
    },
    compositionend: (event) => {
      const target = event.target
      if (!isField(target)) return
      composing.delete(target)
      onText(target, ...args)
    },
  })
}
