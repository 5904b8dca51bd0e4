/*
 * Checks the room list of the payment page at two levels. The first suite passes plain data
 * through the helpers: the reply is filtered into rooms, the rooms give the customer ids, and both
 * feed the link to a room's bills. The second mounts the real page against a mocked room request
 * and drives it with "update" events. Each load takes one queued reply, so a reply has to be
 * queued before the event that triggers the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/kit'
import { queryRoomBindings } from '@/request/request.rooms'
import { mountPages, stub, type Harness } from '@/testing/page-harness'
import CustomerPay from './customerPay.vue'
import { customerIdsOf, payInfoUrl, paymentRooms } from './pay-rooms'

vi.mock('@/request/request.rooms', () => ({ queryRoomBindings: vi.fn() }))

const room = (id: number, customer: number, flag: number | string = 0) => ({
  id, propRoom_ID: id, propCustomer_ID: customer, customerName: 'A', regionName: 'B', roomNo: '3-101',
  fullRoomNo: `1栋${id}`, resourceTypeStr: '住宅', roomCustomerDetailDataDeleteFlag: flag,
})

describe('payment centre rooms', () => {
  it.each([
    ['no list', { rooms: 1 }, null, ''],
    ['every room deleted', [room(1, 5, 1), room(2, 5, '1')], [], ''],
    ['two rooms of one customer, then another', [room(1, 5), room(2, 6), room(3, 5)], [1, 2, 3], '5,6'],
  ])('%s', (_case, data, ids, customers) => {
    // A reply that is not a list gives null, while a list whose rooms are all deleted gives [];
    // the flag counts as deleted both as 1 and as '1'.
    const rooms = paymentRooms(data)
    expect(rooms && rooms.map((r) => r.id)).toEqual(ids)
    // Customers 5, 6, 5 become '5,6': duplicates drop out and first-seen order stays.
    expect(customerIdsOf(rooms ?? [])).toBe(customers)
  })

  it('opens a room\'s bills with its customer, all customers and the invoice title joined by "-"', () => {
    expect(payInfoUrl(room(2, 6), '5,6')).toBe('/pagesB/customer/customerPayInfo?propRoomId=2&customerId=6&customerIds=5%2C6&defaultInvoiceTitle=A-B-3-101')
  })
})

describe('payment centre page', () => {
  let harness: Harness
  const page = () => harness.wrapper.find('[data-route="pagesB/customer/customerPay"]')
  beforeEach(async () => {
    // Resetting also clears the call count, which the exact totals below rely on.
    vi.mocked(queryRoomBindings).mockReset()
    vi.mocked(queryRoomBindings).mockResolvedValueOnce({ code: 0, data: [room(1, 5)] })
    harness = await mountPages({
      '/pagesB/customer/customerPay': CustomerPay,
      '/pagesB/customer/customerPayInfo': stub('bills'),
      '/pagesA/room/roomSelect': stub('rooms'),
    })
    await harness.router.navigateTo({ url: '/pagesB/customer/customerPay' })
    await harness.settle()
  })
  afterEach(() => harness.unmount())

  it('reloads on every "update", and a failed reload keeps the list', async () => {
    expect(page().findAll('[data-test="room"]')).toHaveLength(1)
    vi.mocked(queryRoomBindings).mockResolvedValueOnce({ code: 0, data: [room(1, 5), room(2, 6)] })
    $emit('update')
    await harness.settle()
    expect(page().findAll('[data-test="room"]')).toHaveLength(2)
    vi.mocked(queryRoomBindings).mockRejectedValueOnce(new TypeError('network'))
    $emit('update', { title: 'header' })
    await harness.settle()
    expect(page().findAll('[data-test="room"]')).toHaveLength(2)
    // The opening load plus two updates make three, which proves the failed reload was really
    // attempted.
    expect(queryRoomBindings).toHaveBeenCalledTimes(3)
  })

  it('stops listening once closed', async () => {
    await harness.router.navigateBack()
    await harness.settle()
    $emit('update')
    await harness.settle()
    // The single call is the opening load from beforeEach.
    expect(queryRoomBindings).toHaveBeenCalledTimes(1)
  })
})
