/** The app's global events, each with its payload type, over the kit's app-wide bus. */
import { typedBus } from '@/kit'

export interface AppEvents {
  /**
   * Rooms were bound (an empty object), or an invoice header was chosen (the
   * header record): a listener acts only on the payload it expects.
   */
  update: Record<string, unknown>
  /** Rooms changed: bound from a room selection opened with `isAI`, or unbound. */
  initSelectRoom: Record<string, never>
  /** An invoice request's outcome, for the payment records page that opened it. */
  backindex: { index: string; invoiceStatus: number }
}

export const { emit, on, off, once } = typedBus<AppEvents>()
