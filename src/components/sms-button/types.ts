export const SMS_WAIT_SECONDS = 60

/** Told `true` when the wait is over. */
export type SmsCallback = (enabled: boolean) => void

/** What a page calls on its `sms-button` through a template ref. */
export interface SmsButtonExpose {
  /** Starts the wait, or takes the next second of it; a call without a callback keeps the last one. */
  countdown(callback?: SmsCallback): void
  /** Ends the wait at once, without telling the callback. */
  reset(): void
}
