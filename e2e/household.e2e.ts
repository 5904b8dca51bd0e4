/*
 * Browser flows for a signed-in resident's household tasks: opening a gate, enrolling a face,
 * registering visitors and managing family members. Each test seeds the session through `openAs`,
 * works the page by its visible texts, then compares what the page shows with the requests in the
 * sandbox's log. Faults are queued in the sandbox before the action that should meet them, and
 * `times: 1` lets the next attempt succeed. The visitor tests share `fillVisit` and `serialOf`,
 * because the serial ties together the form, the saved record and the pass.
 */
import type { Page } from '@playwright/test'
import { demoToken, expect, seedStorage, test, type SandboxHandle } from './fixtures'
import { openApp } from './kit-hook'

const PHONE = '13800000000'
const USER = { loginId: '1', phone: PHONE, userName: '演示住户', idCardNo: '', isOwner: 1 }
const GARDEN = { id: 101, regionName: '塔维花园', city: '塔维市' }
// A 1x1 PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Opens a route as the signed-in demo resident in the garden community. */
async function openAs(page: Page, sandbox: SandboxHandle, route: string): Promise<string> {
  const token = await demoToken(sandbox)
  // The session is put in storage before the app opens, so the first page already starts with a
  // token, a user and a community.
  await seedStorage(page, { uni_jwt_token: token, uni_user_info: USER, region: GARDEN })
  await openApp(page, '#/' + route)
  // `data-route` holds the bare route, so the query is cut: `pagesC/visit/visitor-apply?bizType=1`
  // is looked up as `pagesC/visit/visitor-apply`.
  await expect(page.locator(`.kit-page[data-route="${route.split('?')[0]}"]`)).toBeVisible()
  return token
}

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

test('a gate opens with its toast, and a favourite is added, removed and rolled back on failure', async ({ page, sandbox }) => {
  await openAs(page, sandbox, 'pages/door/door')
  await page.getByText('当前有2处门岗').click()
  const east = page.locator('.door__post', { hasText: '东门' })
  await expect(east.getByText('人脸状态：未录入')).toBeVisible()

  await east.getByRole('button', { name: '开门 东门' }).click()
  await expect(toast(page, '开门成功')).toBeVisible()
  expect(sandbox.log('/api/client/entranceGuard/remoteControl')[0]?.body).toEqual({ phone: PHONE, gatePostId: 'G-101-E', regionId: 101 })
  // The second tap only resets the button.
  await east.getByRole('button', { name: '开门 东门' }).click()
  await expect(east.getByRole('button', { name: '开门 东门' })).toHaveAttribute('aria-pressed', 'false')
  // Still one entry after two taps, which proves that the second tap sent no command to the gate.
  expect(sandbox.log('/api/client/entranceGuard/remoteControl')).toHaveLength(1)

  await east.getByText('收藏').click()
  await expect(east.getByText('已收藏')).toBeVisible()
  // The label may change before the request reaches the log, so the count is polled instead of
  // read once.
  await expect.poll(() => sandbox.log('/api/client/entranceGuard/addFavorite').length).toBe(1)
  await east.getByText('已收藏').click()
  // 收藏 is also part of 已收藏, so without `exact` this would pass while the favourite is still set.
  await expect(east.getByText('收藏', { exact: true })).toBeVisible()
  await expect.poll(() => sandbox.log('/api/client/entranceGuard/removeFavorite').length).toBe(1)

  // Only the next add fails. The label has to end at 收藏 again, matching what the server holds.
  sandbox.fault({ path: '/api/client/entranceGuard/addFavorite', status: 500, times: 1 })
  await east.getByText('收藏').click()
  await expect(toast(page, '收藏失败,请稍后重试')).toBeVisible()
  await expect(east.getByText('收藏', { exact: true })).toBeVisible()
})

test('a face photo is enrolled through the picture chooser', async ({ page, sandbox }) => {
  await openAs(page, sandbox, 'pages/door/face')
  await expect(page.getByText('请上传人脸')).toBeVisible()
  // The chooser event fires during the click, so the wait has to exist before it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传人脸照片' }).click()
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(page.getByText('人脸已上传,可以进行人脸开门')).toBeVisible()
  await expect(page.getByRole('button', { name: '更换人脸照片' })).toBeVisible()
  await expect(page.getByAltText('已录入的人脸')).toHaveAttribute('src', /\/mediaupload\/file\/\w+$/)
  const upload = sandbox.log('/mediaupload')[0]!
  expect(upload.headers.authorization).toBeTruthy()
  expect(upload.body).toMatchObject({ attachId: '', remark: '' })
  expect(sandbox.log('/api/client/entranceGuard/saveOpenDoorPermission')[0]?.body).toMatchObject({ phone: PHONE, regionId: 101 })
})

async function fillVisit(page: Page, name: string): Promise<void> {
  await page.getByPlaceholder('请填写姓名').fill(name)
  // Saying yes to the car question is what makes the plate needed; `exact` keeps longer texts
  // containing 是 from matching.
  await page.getByText('是', { exact: true }).click()
  // The first box is already filled, so the keys below start at the second character.
  await expect(page.getByTestId('plate-box').first()).toHaveText('鲁')
  await page.getByRole('button', { name: '车牌号' }).click()
  const keyboard = page.getByRole('group', { name: '车牌键盘' })
  // A digit as the second character is refused; the letter is taken.
  for (const key of ['1', 'B', '1', '2', '3', '4', '5']) await keyboard.getByRole('button', { name: key, exact: true }).click()
  // Of the keys 1, B, 1, 2, 3, 4, 5 the first is refused, which leaves 鲁B12345, the plate the pass
  // and the saved record must carry.
  await keyboard.getByRole('button', { name: '确定' }).click()
  await expect(keyboard).toBeHidden()
  await page.getByRole('button', { name: '朋友来访' }).click()
  await page.getByRole('button', { name: '今天' }).click()
}

/**
 * Reads the input's value once. Callers that expect a change have to poll it.
 */
const serialOf = (page: Page) => page.getByPlaceholder('编号').inputValue()

test('a visitor with a plate is registered and the pass shows the server\'s pass picture', async ({ page, sandbox }) => {
  const token = await openAs(page, sandbox, 'pagesC/visit/visitor-apply?bizType=1')
  await expect(page.getByPlaceholder('请选择房间')).toHaveValue('塔维花园/1栋1单元1203')
  await fillVisit(page, '张三')
  const serial = await serialOf(page)
  expect(serial).toMatch(/^\d{3}-\d{3}-\d{3}$/)

  // The reply is caught on its way to the page, because its id and ticket are needed below to ask
  // for the same pass.
  const saved = page.waitForResponse('**/openaccount/saveVisitRecordData')
  await page.getByRole('button', { name: '生成通行证' }).click()
  // Two parses are needed: the reply is JSON, and its `data` field is a string that holds JSON
  // again.
  const { id, dataticket } = JSON.parse(((await (await saved).json()) as { data: string }).data) as { id: number; dataticket: string }
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

  const pass = page.locator('.visit-pass__card')
  await expect(pass.getByText('访客通行证')).toBeVisible()
  await expect(pass.getByText(`编号：${serial}`)).toBeVisible()
  await expect(pass.getByText('车牌号：鲁B12345')).toBeVisible()
  // The test asks the server for the picture of this very visit. Equality with the image on the
  // pass shows that the page displays the server's picture and not one drawn from other data.
  const server = await page.request.post(sandbox.url + '/api/client/openaccount/visitQr2', {
    headers: { Authorization: token },
    data: { id, dataticket },
  })
  const picture = ((await server.json()) as { data: string }).data
  await expect(pass.getByAltText('通行二维码')).toHaveAttribute('src', picture)
  await expect(pass.getByTestId('pass-wait')).toBeHidden()
  expect(sandbox.log('/api/client/openaccount/saveVisitRecordData')[0]?.body).toMatchObject({
    openAccountId: '1', regionId: 101, roomId: 5101, visitName: '张三', isHaveCar: '1', carNum: '鲁B12345', number: serial, mobilePhoneNo: '',
  })

  // Closing the pass readies the form for another visitor: the name is emptied, the room stays
  // chosen, and the serial changes so that two visits do not share one.
  await pass.getByRole('button', { name: '关闭' }).click()
  await expect(pass).toBeHidden()
  await expect(page.getByPlaceholder('请填写姓名')).toHaveValue('')
  await expect(page.getByPlaceholder('请选择房间')).toHaveValue('塔维花园/1栋1单元1203')
  expect(await serialOf(page)).not.toBe(serial)
})

test('a serial already in use is refused and the page draws a new one', async ({ page, sandbox }) => {
  const token = await openAs(page, sandbox, 'pagesC/visit/visitor-apply?bizType=1')
  await fillVisit(page, '李四')
  const taken = await serialOf(page)
  const today = new Date()
  // Built from local date parts, because an ISO string would give the UTC day, which can differ
  // near midnight. Months count from 0, so March is 2, becomes 3 and is padded to 03.
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
  // Another visit is saved directly with the serial the open form is showing, so the form's own
  // save must collide with it.
  const other = await page.request.post(sandbox.url + '/api/client/openaccount/saveVisitRecordData', {
    headers: { Authorization: token },
    data: { openAccountId: '1', regionId: 101, roomId: 5101, buildingId: 51, visitName: '别人', visitReason: '朋友来访', isHaveCar: '0', number: taken, startTime: day, endTime: day },
  })
  expect(((await other.json()) as { code: number }).code).toBe(0)

  await page.getByRole('button', { name: '生成通行证' }).click()
  await expect(toast(page, '编号已被使用，请重新提交')).toBeVisible()
  // Only the serial is replaced; the rest of the form survives, so the second submit works without
  // typing anything again.
  await expect.poll(() => serialOf(page)).not.toBe(taken)
  await expect(page.getByPlaceholder('请填写姓名')).toHaveValue('李四')
  await page.getByRole('button', { name: '生成通行证' }).click()
  await expect(page.locator('.van-dialog').getByText('数据保存成功,是否打开门禁二维码？')).toBeVisible()
})

test('under slow, failing and broken replies the visit keeps what was typed and saves once', async ({ page, sandbox }) => {
  const SAVE = '/api/client/openaccount/saveVisitRecordData'
  // Queued before the page opens, because the room list is requested while it loads.
  sandbox.fault({ path: '/api/client/openaccount/boundRoomList', brokenJson: true, times: 1 })
  await openAs(page, sandbox, 'pagesC/visit/visitor-apply?bizType=1')
  // A broken room list leaves the picker empty, and the save says why.
  await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
  await page.getByPlaceholder('请填写姓名').fill('王五')
  await page.getByRole('button', { name: '朋友来访' }).click()
  await page.getByRole('button', { name: '今天' }).click()
  await page.getByRole('button', { name: '生成通行证' }).click()
  await expect(toast(page, '请选择房间')).toBeVisible()
  // The missing room is caught in the page, so no save request has been sent yet.
  expect(sandbox.log(SAVE)).toHaveLength(0)

  // The fault was used up by the first load, so this one gets its rooms. The reload also empties
  // the form, hence the refilling.
  await page.reload()
  await expect(page.getByPlaceholder('请选择房间')).toHaveValue('塔维花园/1栋1单元1203')
  await page.getByPlaceholder('请填写姓名').fill('王五')
  await page.getByRole('button', { name: '朋友来访' }).click()
  await page.getByRole('button', { name: '今天' }).click()

  // Without a reply the visit may have been saved: the serial stays, so a retry is that same visit.
  const serial = await serialOf(page)
  // Two ways of getting no usable answer: an error status, and a reply that cannot be parsed. Both
  // must leave name and serial untouched.
  for (const fault of [{ status: 500 }, { brokenJson: true }]) {
    sandbox.fault({ path: SAVE, times: 1, ...fault })
    await page.getByRole('button', { name: '生成通行证' }).click()
    await expect(toast(page, '保存失败，请稍后重试')).toBeVisible()
    await expect(page.getByPlaceholder('请填写姓名')).toHaveValue('王五')
    expect(await serialOf(page)).toBe(serial)
    // The toast must be gone before the next round, or that round's check could match this one's
    // message.
    await expect(page.locator('.van-toast')).toBeHidden()
  }

  // The delay keeps the first save in flight while the button is pressed again. `force` skips
  // Playwright's checks, so the second click is sent even if the button is covered or disabled.
  sandbox.fault({ path: SAVE, delayMs: 1500, times: 1 })
  const button = page.getByRole('button', { name: '生成通行证' })
  await button.click()
  await button.click({ force: true })
  await expect(page.locator('.van-dialog').getByText('数据保存成功,是否打开门禁二维码？')).toBeVisible()
  // Two failed rounds plus one delayed save make 3. A second request from the double press would
  // make it 4.
  expect(sandbox.log(SAVE)).toHaveLength(3)
})

test('a family member shows, opens its form view in the container and is deleted', async ({ page, sandbox }) => {
  await openAs(page, sandbox, 'pagesA/myinfo/myfamily')
  const red = page.locator('.family__card', { hasText: '王小红' })
  await expect(red.getByText('租期：2024-01-01 至 2025-12-31')).toBeVisible()
  const elder = page.locator('.family__card', { hasText: '王老伯' })
  await expect(elder.getByText('无')).toBeVisible()
  // This member offers no edit button, while the one above does.
  await expect(elder.getByRole('button', { name: '修改' })).toHaveCount(0)

  await red.getByRole('button', { name: '修改' }).click()
  const iframe = page.locator('.kit-page[data-route="hybrid/pages/hybrid.webview"] iframe')
  await expect(iframe).toHaveAttribute('src', /\/bpmengine\/view\/detailview\/PropCustomerMemberView\?/)
  // `URL` without a base throws on a relative address, so this line also requires the frame's
  // address to be absolute.
  const src = new URL((await iframe.getAttribute('src'))!)
  expect(src.searchParams.get('mode')).toBe('update')
  expect(src.searchParams.get('dataKey')).toBe('301')
  expect(src.searchParams.get('tk')).toBe('tk-301')
  expect(src.searchParams.get('regionId')).toBe('101')
  expect(src.searchParams.get('ownerPhone')).toBe(PHONE)
  // The member's key travels as `dataKey`; neither `id` nor `rooms` may appear in the address.
  expect(src.searchParams.has('id')).toBe(false)
  expect(src.searchParams.has('rooms')).toBe(false)
  await expect(page.locator('.kit-page:visible .van-nav-bar__title')).toHaveText('修改家庭成员')

  await page.evaluate(() => void window.__kitTest!.router!.navigateBack())
  await expect(page.locator('.kit-page[data-route="pagesA/myinfo/myfamily"]')).toBeVisible()
  // Locators are looked up afresh on each use, so `red` still finds the card after leaving the
  // page and coming back.
  await red.getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(red).toHaveCount(0)
  await expect(elder).toBeVisible()
  expect(sandbox.log('/api/client/mobile/delFamily')[0]?.body).toMatchObject({ familyId: 301, id: 301 })
})
