/** The submit of a sign-in form: one at a time, none once the page is on its way out. */
import { reLaunch } from '@/kit'
import { useAction } from '@/composables/useAction'
import { $utils } from '@/utils'

/**
 * `refusal` gives the first failed check (toasted, nothing sent) or null;
 * `send` resolves true when the page is leaving, which keeps the button busy.
 */
export function useFormSubmit(refusal: () => string | null, send: () => Promise<boolean>) {
  return useAction(
    async (): Promise<boolean> => {
      const failure = refusal()
      if (failure) {
        $utils.toast(failure)
        return false
      }
      return send()
    },
    { keepBusy: (leaving) => leaving },
  )
}

/** After a registration or a reset: the sign-in page alone, once the toast was seen. */
export function relaunchSignInLater(): true {
  setTimeout(() => void reLaunch({ url: '/pages/login/login' }), 2000)
  return true
}
