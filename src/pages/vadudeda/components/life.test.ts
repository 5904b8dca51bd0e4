import { beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, navigateBack, navigateTo, reLaunch, showLoading } from '@/kit'
import { goMiniProgram } from '@/utils'
import { filterByKeyword, goBack, goLinkUrl, type LifeLink } from './life'
import { fitnessList, shopList } from './data/lists'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(async (o: { complete?: () => void }) => {
    o.complete?.()
    return { errMsg: 'navigateTo:ok' }
  }),
  navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })),
  reLaunch: vi.fn(async () => ({ errMsg: 'reLaunch:ok' })),
}))
vi.mock('@/utils', () => ({ goMiniProgram: vi.fn(async () => undefined) }))

beforeEach(() => vi.clearAllMocks())

const page: LifeLink = { id: 1, url: '/pages/vadudeda/detail/detail2?id=TT', type: 'page' }
const web: LifeLink = { id: 2, url: 'https://edu.example.com/a?b=1&c=2', type: 'web' }
const mini: LifeLink = { id: 3, url: '', appId: 'gh_x', type: 'miniProgram' }
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)

describe('goLinkUrl', () => {
  it.each([
    ['home', { ...page, url: '' }],
    ['food', { ...page, type: '' as const }],
    ['health', { ...page, id: '' }],
  ] as const)('in its %s form does nothing for an entry without its key field', async (form, link) => {
    await goLinkUrl(link, form)
    expect(showLoading).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each(['home', 'food', 'health'] as const)('in its %s form opens a page and a web address in the viewer, under a modal mask', async (form) => {
    await goLinkUrl(page, form)
    await goLinkUrl(web, form)
    expect(opened()).toEqual([page.url, '/pages/vadudeda/webView/webView?url=' + encodeURIComponent(web.url)])
    expect(showLoading).toHaveBeenCalledWith({ title: '', mask: true })
    expect(vi.mocked(hideLoading).mock.calls.length).toBeGreaterThanOrEqual(2)
  })

  it('takes the mask down at once after the request on the lists, only on completion on the life home', async () => {
    vi.mocked(navigateTo).mockImplementation(() => new Promise(() => {}))
    await goLinkUrl(page, 'home')
    expect(hideLoading).not.toHaveBeenCalled()
    await goLinkUrl(page, 'food')
    await goLinkUrl(page, 'health')
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })

  it.each(['home', 'food'] as const)('in its %s form hands a mini program to the launcher and then takes the mask down', async (form) => {
    let settle!: () => void
    vi.mocked(goMiniProgram).mockImplementation(() => new Promise<void>((r) => (settle = r)))
    const going = goLinkUrl({ ...mini, url: 'gh_x' }, form)
    expect(goMiniProgram).toHaveBeenCalledWith(expect.objectContaining({ appId: 'gh_x' }))
    expect(hideLoading).not.toHaveBeenCalled()
    settle()
    await going
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('goBack', () => {
  it('goes back one page, and relaunches the life home when there is none below', async () => {
    goBack()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(reLaunch).not.toHaveBeenCalled()
    vi.mocked(navigateBack).mockImplementationOnce(async (o) => {
      o?.fail?.({ errMsg: 'navigateBack:fail' })
      return { errMsg: 'navigateBack:fail' }
    })
    goBack()
    await Promise.resolve()
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/vadudeda/index/index' })
  })
})

describe('filterByKeyword', () => {
  const names = (list: { name: string }[]) => list.map((e) => e.name)
  it.each([
    ['nothing', '', 6],
    ['upper case finds a lower-case tag', 'BAGEL', 1],
    ['lower case finds upper-case letters', 'noodle', 1],
    ['a single space', ' ', 2],
    ['a tag', '川菜', 1],
    ['no match', 'zzz', 0],
  ])('%s', (_case, keyword, count) => {
    expect(filterByKeyword(shopList, keyword)).toHaveLength(count)
  })

  it('keeps the table order and does not trim', () => {
    expect(names(filterByKeyword(shopList, ' '))).toEqual(['Noodle Lab 面馆', 'TT 烤肉'])
    expect(filterByKeyword(shopList, ' 川菜')).toEqual([])
    expect(names(filterByKeyword(fitnessList, '护眼'))).toEqual(['视光中心'])
  })
})
