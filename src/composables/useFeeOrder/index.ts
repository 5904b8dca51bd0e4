/**
 * Ordering chosen bills, as both bill pages do: "下单" asks whether a fee has
 * a bill being paid and applies the month rule before the pay popup opens;
 * "确认下单" makes the order once and hands it to the pay launcher. The guard
 * `isSubmit` stays set after a hand-off until the page is shown again; every
 * refusal releases it. A pull-down reloads; a show after the page left (a
 * hand-off, the records) reloads too; nothing polls. An order request without a reply
 * keeps the guard set as well: the order may have been made.
 */
import { ref } from 'vue'
import { onPullDownRefresh, onShow } from '@/kit'
import { unipay } from '@/utils/pay'
import { checkPaying, createOrder } from '@/request/request.charge'
import { toast } from '@/utils'
import { TEXT, orderOutcome, payingRefusal, type OrderBody } from '@/utils/fee-order'
import { monthRuleRefusal, monthRuleText, type FeeGroup } from '@/utils/fee-select'
import { callApi, isOk } from '../useApi'
import { useAction } from '../useAction'

type Id = string | number

export interface FeeOrderOptions {
  /** The customer `checkPaying` asks about; undefined: nothing is chosen. */
  payingCustomer: () => Id | undefined
  /** The fees the month rule examines. */
  chosenFees: () => FeeGroup[]
  /** The order to make, or the text that refuses it. */
  body: (payType: string) => OrderBody | string
  /** The loads of a pull-down and of a show after the page left. */
  reload: () => void
  /** The loads after an order was made. */
  afterOrder: () => void
}

export function useFeeOrder(options: FeeOrderOptions) {
  const isSubmit = ref(false)
  const popup = ref(false)
  let sending = false
  let goToPageHide = false

  /** A pull-down or a return; never while the order request is open. */
  function release(): void {
    if (!sending) isSubmit.value = false
  }

  /** The page leaves for the payment or the records; its next show reloads. */
  function leave(): void {
    goToPageHide = true
  }

  onPullDownRefresh(() => {
    options.reload()
    release()
  })
  onShow(() => {
    if (!goToPageHide) return
    options.reload()
    goToPageHide = false
    release()
  })

  const opening = useAction(async () => {
    const customerId = options.payingCustomer()
    if (customerId === undefined) return toast(TEXT.noBills)
    const reply = await callApi(() => checkPaying({ customerId }))
    if (!reply) return
    if (!isOk(reply)) return toast(reply.msg || TEXT.failed)
    const refusal = payingRefusal(reply.data)
    if (refusal) {
      release()
      return toast(refusal)
    }
    const refused = monthRuleRefusal(options.chosenFees())
    if (refused) return toast(monthRuleText(refused))
    popup.value = true
  })

  const paying = useAction(async (payType: string) => {
    const body = options.body(payType)
    if (typeof body === 'string') return toast(body)
    isSubmit.value = true
    sending = true
    // Without a reply (a time-out, a dropped connection) the order may exist all the same: the
    // page stays as it is and keeps its guard until a pull-down or a return reloads the bills.
    const reply = await callApi(() => createOrder(body), { failText: false }).finally(() => (sending = false))
    if (!reply) return
    if (!isOk(reply)) {
      isSubmit.value = false
      return toast(reply.msg || TEXT.failed)
    }
    const outcome = orderOutcome(reply.data)
    if (outcome.kind === 'failed' || outcome.kind === 'payed') {
      isSubmit.value = false
      return toast(TEXT[outcome.kind])
    }
    popup.value = false
    if (outcome.kind === 'unreadable') {
      // The order may exist: the reload shows its bills as being paid.
      isSubmit.value = false
      toast(TEXT.unreadable, 3000)
      options.afterOrder()
      return
    }
    options.afterOrder()
    leave()
    void unipay(payType, outcome.orderNo)
  })

  function toPay(payType: string): void {
    if (isSubmit.value) return toast(TEXT.twice)
    void paying.run(payType)
  }

  return {
    isSubmit,
    popup,
    openPopup: () => void opening.run(),
    opening: opening.busy,
    toPay,
    paying: paying.busy,
    release,
    leave,
  }
}
