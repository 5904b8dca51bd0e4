/** Asking for a text-message code: the page's own flag, the button's wait and the reply's toast. */
import { ref, type Ref } from 'vue'
import type { SmsButtonExpose } from '@/components/sms-button/types'
import { callApi } from '@/composables/useApi'
import { smsCode } from '@/request/request.user'
import { $utils } from '@/utils'
import { WRONG_PHONE, replyText, type ReplyTexts } from './checks'

export type SmsAction = 'login' | 'register' | 'resetPassword' | 'bindPhone'

export interface CodeRequestOptions {
  button: Ref<SmsButtonExpose | undefined>
  action: SmsAction
  phoneOk: (phone: string) => boolean
  texts: ReplyTexts
}

/** The wait starts with the request and runs on whatever the reply, a failure included. */
export function useCodeRequest({ button, action, phoneOk, texts }: CodeRequestOptions) {
  const smsEnable = ref(true)

  function request(phone: string): void {
    if (!phoneOk(phone)) return $utils.toast(WRONG_PHONE)
    if (!smsEnable.value) return
    smsEnable.value = false
    button.value?.countdown((enabled) => (smsEnable.value = enabled))
    void callApi(() => smsCode({ loginId: phone, action })).then((reply) => {
      if (reply) $utils.toast(replyText(texts, reply.code))
    })
  }

  return { smsEnable, request }
}
