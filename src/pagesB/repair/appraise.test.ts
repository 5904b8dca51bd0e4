import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showToast } from '@/kit'
import { submitAppraise } from '@/request/request.serviceorder'
import { mountPages, stub, type Harness } from '@/testing/page-harness'
import Appraise from './appraise.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/request/request.serviceorder', () => ({ submitAppraise: vi.fn() }))

const PAGE = '/pagesB/repair/appraise'
let harness: Harness
const view = () => harness.wrapper.find('[data-route="pagesB/repair/appraise"]')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.icon])

async function open(): Promise<void> {
  harness = await mountPages({ [PAGE]: Appraise, '/pages/below': stub('below') })
  await harness.router.navigateTo({ url: '/pages/below' })
  await harness.router.navigateTo({ url: `${PAGE}?serviceorderID=SO-1` })
  await harness.settle()
}
async function rate(row: string, n: number): Promise<void> {
  await view().find(`[data-test="${row}"]`).findAll('.star-rate__star')[n - 1]!.trigger('click')
}
async function save(): Promise<void> {
  await view().find('.appraise__bar button').trigger('click')
  await harness.settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('uni_user_info', { userName: '演示住户' })
})
afterEach(() => harness?.unmount())

describe('appraisal', () => {
  it('with one rating untouched says "请完成评分" and sends nothing', async () => {
    await open()
    await rate('evaluatestars', 5)
    await rate('evaluateresponsestars', 4)
    await save()
    expect(toasts()).toEqual([['请完成评分', 'none']])
    expect(submitAppraise).not.toHaveBeenCalled()
  })

  it('sends the star counts 1 to 5 and an empty text as "", then goes back and says so', async () => {
    vi.mocked(submitAppraise).mockResolvedValue({ code: 0, msg: '' })
    await open()
    await rate('evaluatestars', 5)
    await rate('evaluateresponsestars', 1)
    await rate('evaluateattitudestars', 3)
    await save()
    expect(submitAppraise).toHaveBeenCalledWith(
      {
        serviceorderID: 'SO-1',
        evaluatestars: 5,
        evaluateattitudestars: 3,
        evaluateresponsestars: 1,
        evaluateContent: '',
        userName: '演示住户',
      },
      { idempotencyKey: expect.any(String) },
    )
    // The page below hosts no web view: the save still goes back.
    expect(harness.routes().at(-1)).toBe('pages/below')
    expect(toasts()).toEqual([['保存成功', 'success']])
  })

  it.each([
    ['a refusal', () => vi.mocked(submitAppraise).mockResolvedValue({ code: 1, msg: 'x' }), [['保存失败', 'error']]],
    ['a failed request', () => vi.mocked(submitAppraise).mockRejectedValue(new TypeError('offline')), [['网络异常，请稍后重试', 'none']]],
  ])('%s keeps the page and its inputs for another try', async (_name, arrange, said) => {
    arrange()
    await open()
    for (const row of ['evaluatestars', 'evaluateresponsestars', 'evaluateattitudestars']) await rate(row, 2)
    await view().find('textarea').setValue('很好')
    await save()
    expect(toasts()).toEqual(said)
    expect(harness.routes().at(-1)).toBe('pagesB/repair/appraise')
    expect((view().find('textarea').element as HTMLTextAreaElement).value).toBe('很好')
    vi.mocked(submitAppraise).mockResolvedValue({ code: 0, msg: '' })
    await save()
    expect(submitAppraise).toHaveBeenCalledTimes(2)
  })

  async function rateAll(): Promise<void> {
    for (const row of ['evaluatestars', 'evaluateresponsestars', 'evaluateattitudestars']) await rate(row, 4)
  }
  const keys = () => vi.mocked(submitAppraise).mock.calls.map(([, options]) => options?.idempotencyKey)

  it('a time-out says the outcome is unknown, and the retry carries the same client key', async () => {
    vi.mocked(submitAppraise).mockRejectedValueOnce(Object.assign(new Error('timed out'), { name: 'TimeoutError' }))
    await open()
    await rateAll()
    await save()
    expect(toasts()).toEqual([['请求超时，请稍后查看结果', 'none']])
    vi.mocked(submitAppraise).mockResolvedValueOnce({ code: 1, msg: 'x' }).mockResolvedValueOnce({ code: 0, msg: '' })
    await save()
    await save()
    const [first, retry, next] = keys()
    expect(retry).toBe(first)
    // Answered: the next attempt is a new one.
    expect(next).not.toBe(first)
  })

  it('opened as the only page, a saved appraisal relaunches the home tab', async () => {
    vi.mocked(submitAppraise).mockResolvedValue({ code: 0, msg: '' })
    harness = await mountPages({ [PAGE]: Appraise, '/pages/bottombars/index': stub('home') })
    await harness.router.reLaunch({ url: `${PAGE}?serviceorderID=SO-1` })
    await harness.settle()
    await rateAll()
    await save()
    expect(harness.routes()).toEqual(['pages/bottombars/index'])
    expect(toasts()).toEqual([['保存成功', 'success']])
  })

  it('a save whose way out fails leaves the button usable', async () => {
    vi.mocked(submitAppraise).mockResolvedValue({ code: 0, msg: '' })
    // No home route to relaunch: the page cannot leave and must not stay busy.
    harness = await mountPages({ [PAGE]: Appraise })
    await harness.router.reLaunch({ url: `${PAGE}?serviceorderID=SO-1` })
    await harness.settle()
    await rateAll()
    await save()
    expect(view().find('.appraise__bar button').classes()).not.toContain('van-button--loading')
    await save()
    expect(submitAppraise).toHaveBeenCalledTimes(2)
  })
})
