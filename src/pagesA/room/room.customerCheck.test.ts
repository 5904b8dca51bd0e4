import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, showModal, showToast } from '@/kit'
import { createOpenAccountRoom } from '@/request/request.openaccount'
import { getPropRegion, getRoomBindingCustomerInfo } from '@/request/request.propregion'
import { verifyCustomerName } from '@/request/request.rooms'
import { getuserinfo } from '@/services/session'
import RoomTree from '@/pages/common/room-tree/room-tree.vue'
import { mountPages, stub, type Harness } from '@/testing/page-harness'
import CustomerCheck from './room.customerCheck.vue'
import RoomSearch from './room.search.vue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/request/request.openaccount', () => ({ createOpenAccountRoom: vi.fn() }))
vi.mock('@/request/request.propregion', () => ({ getPropRegion: vi.fn(), getRoomBindingCustomerInfo: vi.fn(), getBuildingRoomTree: vi.fn() }))
vi.mock('@/request/request.rooms', () => ({ verifyCustomerName: vi.fn() }))
vi.mock('@/services/session', () => ({ getuserinfo: vi.fn(async () => undefined) }))

const ROOM = { id: 88, label: '101', buildId: 1, buildName: '1幢' }
const OTHER = { id: 89, label: '102', buildId: 1, buildName: '1幢' }
const ZHANG = { id: 7001, encryptedName: '张*丰', customerType: 0, cusType: '1' }
const TWO = { id: 7002, encryptedName: '李*龙;**丽', customerType: '1', cusType: '2' }

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let harness: Harness
const page = () => harness.wrapper.find('.customer-check')
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0].title
const boxes = () => page().findAll('.customer-check__box')
const status = () => page().find('[data-test="status"]').text()

async function open(): Promise<void> {
  harness = await mountPages({
    '/pagesA/room/roomSelect': stub('select'),
    '/pagesA/room/room.customerCheck': CustomerCheck,
    '/pagesA/room/room.search': RoomSearch,
  })
  await harness.router.navigateTo({ url: '/pagesA/room/roomSelect' })
  await harness.router.navigateTo({ url: '/pagesA/room/room.customerCheck' })
  await harness.settle()
}

async function chooseProject(): Promise<void> {
  await page().find('[data-test="project"]').trigger('click')
  await harness.settle()
  await harness.wrapper.find('[data-test="project-row"]').trigger('click')
  await harness.settle()
}

async function chooseRoom(room = ROOM): Promise<void> {
  page().findComponent(RoomTree).vm.$emit('result', room)
  await harness.settle()
}

async function type(chars: string[]): Promise<void> {
  const inputs = boxes()
  for (const [i, ch] of chars.entries()) await inputs[i]!.setValue(ch)
}

async function tapVerify(): Promise<void> {
  await page().find('.customer-check__verify').trigger('click')
  await harness.settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  setStorageSync('uni_user_info', { loginId: '1', phone: '13800000000' })
  vi.mocked(getPropRegion).mockResolvedValue({ code: 0, data: JSON.stringify([{ id: 101, regionName: '塔维花园' }]) })
  vi.mocked(getRoomBindingCustomerInfo).mockResolvedValue({ code: 0, data: JSON.stringify([ZHANG]) })
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  harness.unmount()
  vi.useRealTimers()
})

describe('identity check', () => {
  it('asks for the project, room, customer and names in that order', async () => {
    await open()
    await tapVerify().catch(() => undefined)
    await page().find('[data-test="room"]').trigger('click')
    expect(lastToast()).toBe('请选择项目')
    vi.mocked(getRoomBindingCustomerInfo).mockResolvedValue({ code: 0, data: JSON.stringify([ZHANG, TWO]) })
    await chooseProject()
    await chooseRoom()
    expect(boxes()).toHaveLength(0)
    await page().find('select').setValue('7002')
    await harness.settle()
    expect(page().findAll('[data-test="name-line"]').map((l) => l.text())).toEqual(['李龙', '丽'])
    expect(page().text()).toContain('租户')
    await type(['小', '王'])
    await tapVerify()
    expect(lastToast()).toBe('请输入核验姓名')
    expect(verifyCustomerName).not.toHaveBeenCalled()
  })

  it('moves the focus forward on a character and back when a box is emptied', async () => {
    vi.mocked(getRoomBindingCustomerInfo).mockResolvedValue({ code: 0, data: JSON.stringify([TWO]) })
    await open()
    await chooseProject()
    await chooseRoom()
    const second = boxes()
    await second[1]!.setValue('王五')
    await harness.settle()
    expect((second[1]!.element as HTMLInputElement).value).toBe('王')
    expect(document.activeElement).toBe(second[2]!.element)
    await second[2]!.setValue('')
    await harness.settle()
    expect(document.activeElement).toBe(second[1]!.element)
  })

  it('leaves a box alone while a pinyin keyboard composes and sends the composed character', async () => {
    vi.mocked(verifyCustomerName).mockResolvedValue({ code: 0 })
    vi.mocked(getRoomBindingCustomerInfo).mockResolvedValue({ code: 0, data: JSON.stringify([{ id: 7003, encryptedName: '欧*', customerType: 0 }]) })
    await open()
    await chooseProject()
    await chooseRoom()
    const box = boxes()[0]!
    const input = box.element as HTMLInputElement
    await box.trigger('compositionstart')
    for (const typed of ['y', 'ya', 'yang']) {
      input.value = typed
      input.dispatchEvent(new InputEvent('input', { data: typed, isComposing: true }))
    }
    expect(input.value).toBe('yang')
    input.value = '阳'
    await box.trigger('compositionend')
    await harness.settle()
    expect(input.value).toBe('阳')
    await tapVerify()
    expect(verifyCustomerName).toHaveBeenCalledWith({ propRoom_ID: 88, propCustomer_ID: 7003, names: ['阳'] })
  })

  it('passes, binds after the dialog, refreshes the stored user and goes back two pages', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.mocked(verifyCustomerName).mockResolvedValue({ code: 0 })
    vi.mocked(createOpenAccountRoom).mockResolvedValue({ code: 0, msg: '' })
    await open()
    await chooseProject()
    await chooseRoom()
    await type(['三'])
    await tapVerify()
    expect(verifyCustomerName).toHaveBeenCalledWith({ propRoom_ID: 88, propCustomer_ID: 7001, names: ['三'] })
    expect(status()).toContain('核验通过，可点击确认绑定')
    await page().find('.customer-check__foot button').trigger('click')
    await harness.settle()
    expect(showModal).toHaveBeenLastCalledWith({ title: '确认绑定', content: '确认将房间【101】绑定到当前账户？' })
    expect(createOpenAccountRoom).toHaveBeenCalledWith({
      openAccount_ID: '1', propRegion_ID: 101, regionName: '塔维花园', propCustomer_ID: 7001, propBuilding_ID: 1,
      buildName: '1幢', roomNo: '101', propRoom_ID: 88, cusType: '1', phoneNo: '13800000000',
    })
    expect(lastToast()).toBe('核验成功')
    expect(getuserinfo).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1200)
    await harness.settle()
    expect(harness.routes()).toEqual(['pages/bottombars/my'])
  })

  it('counts failures, locks on the fifth with the dialog and refuses further checks on the device', async () => {
    vi.mocked(verifyCustomerName).mockResolvedValue({ code: 1222, data: {} })
    await open()
    await chooseProject()
    await chooseRoom()
    await type(['错'])
    for (let i = 1; i <= 4; i++) await tapVerify()
    expect(status()).toContain('姓名核验失败 4 次，还剩 1 次机会')
    expect(showModal).not.toHaveBeenCalled()
    await tapVerify()
    expect(showModal).toHaveBeenLastCalledWith({ title: '核验锁定', content: '核验失败次数已达上限（5次），请30分钟后重试。', showCancel: false })
    expect(status()).toMatch(/核验失败次数过多，请 (30分0秒|29分59秒) 后重试/)
    expect(getStorageSync('verifyRecord_88')).toMatchObject({ count: 5 })
    await tapVerify()
    expect(verifyCustomerName).toHaveBeenCalledTimes(5)
    expect(vi.mocked(showModal).mock.calls.at(-1)![0]).toMatchObject({ title: expect.stringMatching(/^核验已锁定，.+秒后重试$/) })
  })

  it('takes the lock the service reports although the device counted less', async () => {
    vi.mocked(verifyCustomerName).mockResolvedValue({ code: 1223, data: { count: 5, lockMs: 600_000 } })
    await open()
    await chooseProject()
    await chooseRoom()
    await type(['错'])
    await tapVerify()
    expect(status()).toMatch(/核验失败次数过多，请 (10分0秒|9分59秒) 后重试/)
  })

  it('drops a customer list that answers after another room was chosen', async () => {
    const late = deferred<{ code: number; data: string }>()
    vi.mocked(getRoomBindingCustomerInfo).mockImplementationOnce(() => late.promise)
    vi.mocked(getRoomBindingCustomerInfo).mockResolvedValueOnce({ code: 0, data: JSON.stringify([TWO]) })
    await open()
    await chooseProject()
    await chooseRoom(ROOM)
    await chooseRoom(OTHER)
    late.resolve({ code: 0, data: JSON.stringify([ZHANG]) })
    await harness.settle()
    expect(page().findAll('option').map((o) => o.text())).toEqual(['请选择客户', '李*龙;**丽'])
  })

  it('drops a name check that answers after the customer changed: no pass and no failure', async () => {
    const late = deferred<{ code: number; data?: object }>()
    vi.mocked(getRoomBindingCustomerInfo).mockResolvedValue({ code: 0, data: JSON.stringify([ZHANG, TWO]) })
    vi.mocked(verifyCustomerName).mockImplementation(() => late.promise)
    await open()
    await chooseProject()
    await chooseRoom()
    await page().find('select').setValue('7001')
    await type(['三'])
    await page().find('.customer-check__verify').trigger('click')
    await harness.settle()
    await page().find('select').setValue('7002')
    late.resolve({ code: 0 })
    await harness.settle()
    expect(status()).not.toContain('核验通过')
    late.resolve({ code: 1222, data: {} })
    await page().find('.customer-check__foot button').trigger('click')
    await harness.settle()
    expect(lastToast()).toBe('请先完成客户核验')
  })

  it('treats the already-bound answer like a success and stays on a refusal', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.mocked(verifyCustomerName).mockResolvedValue({ code: 0 })
    vi.mocked(createOpenAccountRoom).mockResolvedValueOnce({ code: 1, msg: '' })
    vi.mocked(createOpenAccountRoom).mockResolvedValueOnce({ code: 1, msg: '房间已经绑定，无需重复操作' })
    await open()
    await chooseProject()
    await chooseRoom()
    await type(['三'])
    await tapVerify()
    await page().find('.customer-check__foot button').trigger('click')
    await harness.settle()
    expect(lastToast()).toBe('核验失败')
    await vi.advanceTimersByTimeAsync(1200)
    expect(harness.routes()).toHaveLength(3)
    await page().find('.customer-check__foot button').trigger('click')
    await harness.settle()
    await vi.advanceTimersByTimeAsync(1200)
    await harness.settle()
    expect(harness.routes()).toEqual(['pages/bottombars/my'])
  })
})
