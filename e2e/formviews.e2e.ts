/*
 * Drives the resident's app in a browser and checks the forms, lists and process panels that it
 * shows inside iframes. A test signs in or opens a route directly, takes the iframe's content
 * through `hosted` by URL pattern and a selector, acts in it, and then checks the app around it by
 * `topRoute` and `visiblePage`. A frame taken before a navigation belongs to the page it showed
 * then, so the tests ask `hosted` again after a choice, a reload or a return. What a form saved is
 * mostly proved by reading it back from a list or detail, and in places from the sandbox's request
 * log.
 */
import { expect, test } from './fixtures'
import { CONTAINER, HOME, MY, chooseItem, chooseTime, drawSignature, finish, hosted, openMyList, orderInProcess, photo, settled, shot, signIn, toast } from './form-views'
import { topRoute } from './kit-hook'
import { openAsResident, visiblePage } from './resident'

test('a repair filed through the tile and the choice pages is found, finished, appraised and traced', async ({ page, sandbox }, info) => {
  // The listener is attached before `signIn`, so an uncaught exception during start-up counts too.
  // The array is compared with an empty one as the last step, which lets the whole path run first
  // and then prints the messages themselves.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page)

  // The tile opens the repair form; its item row leads to the type choice.
  await page.locator('[data-test="menu"]').getByText('物业报修').click()
  // `let`, because the item choice and the time choice each hand back another frame, and the later
  // checks must run in the newest one.
  let form = await hosted(page, /\/bpmengine\/view\/addview\/ServiceOrderPropertyRepairView\?/, '[data-test="choose-item"]')
  await expect(form.locator('[data-test="item"]')).toHaveText('请选择报修类型和项目')
  await shot(page, info, 'repair form from the tile')
  form = await chooseItem(page, form, '电路跳闸')
  // The chosen item travels in the address of the form: its id has to stand in the iframe's `src`,
  // apart from the text that the item row shows.
  await expect(visiblePage(page).locator('iframe')).toHaveAttribute('src', /serviceOrderItemDetailId=5102/)

  // The item's form offers the time choice, which opens the form with both.
  await expect(form.locator('[data-test="item"]')).toHaveText('户内维修 · 水电维修 / 电路跳闸')
  // `chooseTime` returns the label of the slot along with the frame, so the next check compares
  // the form with what was really picked and needs no fixed time here.
  const chosen = await chooseTime(page, form)
  form = chosen.frame
  await expect(form.locator('[data-test="time"]')).toHaveText(chosen.slot)
  await expect(form.locator('#serviceorder_title input')).toHaveValue('电路跳闸')
  await expect(form.locator('#serviceorder_contact input')).toHaveValue('演示住户')

  // A save without the description and the signature says which fields are missing.
  await form.locator('#save').click()
  // Both messages are expected in the same toast. `toContainText` lets each check match its part,
  // where `toHaveText` with a string would demand the whole text.
  await expect(toast(form)).toContainText('请检查( 问题描述 )字段是否正确')
  await expect(toast(form)).toContainText('请检查( 签名 )字段是否正确')
  await settled(form, '.toast')
  await shot(page, info, 'repair form refused')
  // The refusal must be gone before the test goes on, otherwise the old toast could still be
  // standing when a later step looks for the success message.
  await expect(toast(form)).toHaveCount(0, { timeout: 5000 })
  await form.locator('#serviceorder_content textarea').fill('厨房插座一用电器就跳闸')
  // Two uploads one after the other: `#e33` becomes plug-e33.jpg and must give one attached photo,
  // `#33e` becomes plug-33e.jpg and must give two. Waiting for the count inside the loop keeps the
  // second upload from starting before the first is attached.
  for (const colour of ['#e33', '#33e']) {
    await form.setInputFiles('#photo-input', { name: `plug-${colour.slice(1)}.jpg`, mimeType: 'image/jpeg', buffer: await photo(page, colour) })
    await expect(form.locator('.photo[data-attach]')).toHaveCount(colour === '#e33' ? 1 : 2)
  }
  // Removing a photo asks first; cancelled, both stay.
  await form.locator('.photo[data-attach] .photo-remove').nth(1).click()
  await expect(form.locator('.dialog.modal-in')).toContainText('是否移除这张图片?')
  await settled(form, '.dialog.modal-in')
  await shot(page, info, 'remove photo dialog')
  await form.locator('.dialog.modal-in .dialog-button', { hasText: '取消' }).click()
  await expect(form.locator('.photo[data-attach]')).toHaveCount(2)
  await form.locator('[data-test="sign"]').click()
  await settled(form, '.popup-signature')
  await shot(page, info, 'signature popup')
  await drawSignature(page, form)
  await form.locator('#sign-save').click()
  await expect(form.locator('img.signature')).toHaveCount(1)
  // Closing is read from the class and not from a count of zero, since the popup element may stay
  // in the DOM after it is closed.
  await expect(form.locator('.popup-signature')).not.toHaveClass(/modal-in/)
  await shot(page, info, 'repair form filled')

  await form.locator('#save').click()
  await expect(toast(form)).toHaveText('提交成功')
  await shot(page, info, 'repair saved')
  // Saved, the form hands back to the home tab: the choice pages close with it.
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await expect(page.locator('.kit-page')).toHaveCount(1)
  // The logged body carries the dataset as a JSON string in its `data` field, hence the parse.
  // Entry 0 must be the accepted save: a request from the refused attempt would stand before it,
  // and that attempt was made before the photos were added.
  const sent = JSON.parse((sandbox.formLog('/rest/viewdata/saveData/ServiceOrderPropertyRepairView')[0]!.body as { data: string }).data)
  // The `photos` column holds a key, not the pictures. The files are listed under that key in
  // `dataset.attachment.files`, where both uploads have to appear.
  const photos = sent.dataset.data[0].rows[0].columns.photos as string
  expect(sent.dataset.attachment.files[photos]).toHaveLength(2)

  // 我的报事: the new order first, waiting, with its process.
  await openMyList(page, '我的报事')
  let list = await hosted(page, /\/listview\/ServiceOrderPropertyRepairList\?/, '[data-order]')
  const card = list.locator('.record-card').first()
  await expect(card.locator('.record-title')).toHaveText('电路跳闸')
  await expect(card.locator('[data-test="state"]')).toHaveText('待受理')
  await expect(card.locator('[data-test="node"]')).toHaveText('物业受理')
  // Position is good enough to find the order once, as the newest card. From here on its id names
  // it, both for the sandbox in `finish` and for the cards of the lists loaded later.
  const id = (await card.getAttribute('data-order'))!
  await shot(page, info, 'my repairs')

  // Its detail shows both photos and the signature, also after a reload.
  await card.locator('[data-test="detail"]').click()
  let detail = await hosted(page, /\/detailview\/ServiceOrderPropertyRepairView\?.*mode=view/, '[data-test="state"]')
  // Round 0 checks the detail as first opened and then reloads it; round 1 repeats the same checks
  // on the reloaded frame and stops there. The second pass shows that photos, signature and title
  // come from stored data and not from what the first load held in memory.
  for (let round = 0; round < 2; round++) {
    await expect(detail.locator('.photo[data-attach] img')).toHaveCount(2)
    for (const img of await detail.locator('.photo[data-attach] img, img.signature').all()) {
      // `complete` is also true for an image that failed to load, so `naturalWidth` decides: it is
      // 0 for a broken picture and positive for a decoded one. Polling covers the time the picture
      // is still loading.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
    }
    await expect(detail.locator('#serviceorder_title input')).toHaveValue('电路跳闸')
    await expect(detail.locator('#save')).toHaveCount(0)
    if (round === 0) {
      await shot(page, info, 'repair detail')
      // The reload runs inside the iframe, so just the form starts again while the app page around
      // it stays. The form therefore has to restore itself from its own address, and `detail` is
      // fetched anew afterwards.
      await detail.evaluate(() => location.reload())
      detail = await hosted(page, /\/detailview\/ServiceOrderPropertyRepairView\?/, '[data-test="state"]')
    }
  }
  await page.evaluate(() => window.__kitTest!.router!.navigateBack())

  // The service finishes it; the list, opened again, offers the appraisal.
  await finish(sandbox, id)
  // The earlier `navigateBack` left the detail and this one leaves the list. Opening the list
  // again below loads the order's new state; the old page was read while the order was still
  // waiting.
  await page.evaluate(() => window.__kitTest!.router!.navigateBack())
  await openMyList(page, '我的报事')
  list = await hosted(page, /\/listview\/ServiceOrderPropertyRepairList\?/, '[data-order]')
  const done = list.locator(`[data-order="${id}"]`)
  await expect(done.locator('[data-test="state"]')).toHaveText('已完成')
  await done.locator('[data-test="appraise"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/repair/appraise')
  const appraise = visiblePage(page)
  // `nth` counts from 0, so index 4 is the fifth star. Three rows at five stars each lead to the
  // `已评价 5星` checked on the card.
  for (const row of ['evaluatestars', 'evaluateresponsestars', 'evaluateattitudestars']) {
    await appraise.locator(`[data-test="${row}"] .star-rate__star`).nth(4).click()
  }
  await appraise.getByPlaceholder('请填写评价').fill('修得又快又好')
  await appraise.getByRole('button', { name: '保存' }).click()
  // The selector handed to `hosted` includes `.appraised` under this order's id, so the step waits
  // until the list shows the saved appraisal and not merely until some card is there.
  list = await hosted(page, /\/listview\/ServiceOrderPropertyRepairList\?/, `[data-order="${id}"] .appraised`)
  await expect(list.locator(`[data-order="${id}"] .appraised`)).toHaveText('已评价 5星')
  await expect(list.locator(`[data-order="${id}"] [data-test="appraise"]`)).toHaveCount(0)
  await shot(page, info, 'appraised')

  // The trace of the process the order started, on the app's local workflow page.
  await list.locator(`[data-order="${id}"] [data-test="trace"]`).click()
  await expect.poll(() => topRoute(page)).toBe(CONTAINER)
  const iframe = visiblePage(page).locator('iframe')
  // The pattern ends with `$`: the address must stop at loading.html, with no query behind it.
  await expect(iframe).toHaveAttribute('src', /\/hybrid\/html\/bpmengine\/view\/hybrid\/loading\.html$/)
  // A frame locator is resolved again at each use, so it goes on working when the iframe moves
  // from the loading page to the process panel.
  const trace = page.frameLocator('.kit-page:visible iframe')
  // The log of the filing, the staff's handling and the end the panel adds.
  await expect(trace.locator('.task-log-row')).toHaveCount(3, { timeout: 15_000 })
  // An array makes `toHaveText` compare count and order as well, so the rows must run from filing
  // through handling to the end.
  await expect(trace.locator('.task-log-row .node')).toHaveText(['提交', '物业受理', '流程结束'])
  await expect(trace.locator('.task-log-row').nth(1).locator('.opinion')).toHaveText('维修完成')
  await shot(page, info, 'process trace')
  expect(errors).toEqual([])
})

test('a family member added from the family page is listed, and edited there again', async ({ page }, info) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page)
  await openMyList(page, '家庭成员')
  await expect.poll(() => topRoute(page)).toBe('pagesA/myinfo/myfamily')
  await visiblePage(page).getByRole('button', { name: '添加家庭成员' }).click()
  let form = await hosted(page, /\/addview\/PropCustomerMemberView\?/, '#member_username')
  await form.locator('#member_username input').fill('王小明')
  // Seven digits, too short for the mobile number; the eleven-digit number filled in later is
  // accepted.
  await form.locator('#member_mobile input').fill('1390000')
  await form.locator('[data-test="relation"]').click()
  await settled(form, '.popup-select')
  await shot(page, info, 'relation choice')
  await form.locator('.popup-select .select-option', { hasText: '子女' }).click()
  await expect(form.locator('.popup-select')).not.toHaveClass(/modal-in/)
  await form.locator('#member_roomids label', { hasText: '1栋1单元1203' }).click()
  await shot(page, info, 'member form')
  // A mobile number the form cannot take is said so, and nothing is sent.
  await form.locator('#save').click()
  await expect(toast(form)).toHaveText('请填写正确的手机号码')
  await form.locator('#member_mobile input').fill('13900000009')
  await form.locator('#save').click()
  await expect(toast(form)).toHaveText('保存成功')

  // Back on the family page, which reads the list again.
  await expect.poll(() => topRoute(page)).toBe('pagesA/myinfo/myfamily')
  const card = visiblePage(page).locator('.family__card', { hasText: '王小明' })
  await expect(card).toContainText('13900000009')
  await expect(card).toContainText('子女')
  await expect(card).toContainText('塔维花园 1栋1单元1203')
  await shot(page, info, 'family with the new member')

  await card.getByRole('button', { name: '修改' }).click()
  // Adding went through `/addview/`; editing opens the same view under `/detailview/` with
  // `mode=update`. Waiting for the name field comes first, then the stored values are checked
  // before one is changed.
  form = await hosted(page, /\/detailview\/PropCustomerMemberView\?.*mode=update/, '#member_username')
  await expect(form.locator('#member_username input')).toHaveValue('王小明')
  // The one checked box is the room ticked when the member was added, which shows that the room
  // list was saved and read back.
  await expect(form.locator('#member_roomids input:checked')).toHaveCount(1)
  await form.locator('[data-test="relation"]').click()
  await form.locator('.popup-select .select-option', { hasText: '租客' }).click()
  await form.locator('#save').click()
  await expect(toast(form)).toHaveText('保存成功')
  await expect.poll(() => topRoute(page)).toBe('pagesA/myinfo/myfamily')
  await expect(visiblePage(page).locator('.family__card', { hasText: '王小明' })).toContainText('租客')
  // A count of one proves that the edit changed the existing member: a save that added a second
  // record would show two cards with this name.
  await expect(visiblePage(page).locator('.family__card', { hasText: '王小明' })).toHaveCount(1)
  expect(errors).toEqual([])
})

test('a visitor invited through the tile is found in the My tab’s visitor list', async ({ page }, info) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page)
  await page.locator('[data-test="menu"]').getByText('访客邀请').click()
  const form = await hosted(page, /\/addview\/VisitorInviteView\?/, '#invite_visitname')
  await form.locator('#invite_visitname input').fill('李四')
  await form.locator('#invite_visitphone input').fill('13700000008')
  await form.locator('[data-test="reason"]').click()
  await form.locator('.popup-select .select-option', { hasText: '送货上门' }).click()
  await form.locator('[data-test="room"]').click()
  await form.locator('.popup-select .select-option', { hasText: '1栋1单元1203' }).click()

  // The calendar writes the two days of the visit.
  await form.locator('#invite_visitdate').click()
  const calendar = form.locator('.calendar.modal-in')
  await expect(calendar).toBeVisible()
  // Tomorrow and the day after: the calendar's day keys (month from 0) and the dates as the form writes them.
  const days = await form.evaluate(() => {
    const p = (n: number) => String(n).padStart(2, '0')
    // `flatMap` yields four strings: the day key and the written date of tomorrow at 0 and 1,
    // those of the day after at 2 and 3. If tomorrow is 5 March, the key ends in `-2-5` and the
    // written date in `-03-05`. `setDate` carries over the end of a month by itself, and running
    // in the page means the browser's own clock and time zone are used.
    return [1, 2].flatMap((n) => {
      const d = new Date()
      d.setDate(d.getDate() + n)
      return [`${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`, `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`]
    })
  })
  // The even entries are the day keys, clicked in order as first and last day. The scope to the
  // current month keeps the click to one element if a neighbouring month holds the same day.
  for (const key of [days[0], days[2]]) await calendar.locator(`.calendar-month-current .calendar-day[data-date="${key}"]`).click()
  await shot(page, info, 'visit calendar')
  // A tap beside the calendar closes it, and the closing writes the dates.
  await form.locator('.sheet-backdrop.backdrop-in').click({ position: { x: 40, y: 40 } })
  await expect(calendar).toHaveCount(0)
  await expect(form.locator('#invite_visitdate')).toHaveValue(`${days[1]} - ${days[3]}`)
  await shot(page, info, 'visitor invitation')
  await form.locator('#save').click()
  await expect(toast(form)).toHaveText('邀请已发送')
  await expect.poll(() => topRoute(page)).toBe(HOME)

  await openMyList(page, '我的访客登记')
  const list = await hosted(page, /\/listview\/CommunityVisitorInvitationList\?/, '[data-visit]')
  const card = list.locator('.record-card').first()
  await expect(card.locator('.record-title')).toHaveText('李四')
  await expect(card).toContainText('送货上门（邀请）')
  // The form joins the two dates with ` - ` and the list with ` 至 `, so the list is checked
  // against the same values in its own wording.
  await expect(card).toContainText(`${days[1]} 至 ${days[3]}`)
  await expect(card).toContainText('塔维花园 1栋1单元1203')
  await shot(page, info, 'my visitors')
  expect(errors).toEqual([])
})

test('the pickers of the form layer search, choose several and hand the choice back to the field', async ({ page, sandbox }, info) => {
  await openAsResident(page, sandbox, `${CONTAINER}?viewUID=PropCustomerMemberView&mode=add&title=x&regionId=101`)
  const form = await hosted(page, /\/addview\/PropCustomerMemberView\?/, '#member_username')
  // Runs one picker from opening to closing: call the form's method, search, tick the names,
  // compare the summary, confirm, and wait until the popup is gone so that the next call starts
  // from a form without one.
  const pick = async (open: string, search: string, names: string[]) => {
    // `evaluate` passes a single argument, so method and field model come joined by a colon.
    // `cor_UserSelect:member.username` is split in the page into a call of
    // `vm.cor_UserSelect('member.username')`.
    await form.evaluate((call) => {
      const [method, model] = call.split(':') as [string, string]
      ;(window as unknown as { vm: Record<string, (m: string) => void> }).vm[method]!(model)
    }, open)
    await settled(form, '.popup.modal-in')
    const picker = form.frameLocator('.popup.modal-in iframe')
    // The search waits for a first entry, so it is typed into a picker whose list has already been
    // filled.
    await expect(picker.locator('label[data-id]').first()).toBeVisible()
    await picker.locator('#picker-search').fill(search)
    for (const name of names) await picker.locator('label[data-id]', { hasText: name }).click()
    await expect(picker.locator('[data-test="chosen"]')).toHaveText('已选：' + names.join('、'))
    await shot(page, info, open.split(':')[0]!)
    await picker.locator('#picker-ok').click()
    await expect(form.locator('.popup.modal-in')).toHaveCount(0)
  }
  await pick('cor_UserSelect:member.username', '李', ['李师傅'])
  // The user picker writes a value, `13`, and not the name that was ticked. The department and
  // region pickers below write names, several of them joined by a comma although the picker's
  // summary uses `、`.
  await expect(form.locator('#member_username input')).toHaveValue('13')
  await pick('cor_DepartSelect:member.idcardno', '部', ['安保部', '保洁绿化部'])
  await expect(form.locator('#member_idcardno input')).toHaveValue('安保部,保洁绿化部')
  await pick('cor_RegionSelect:member.mobile', '新城', ['塔维新城'])
  await expect(form.locator('#member_mobile input')).toHaveValue('塔维新城')

  // A tap on the page beside a picker closes it and changes nothing.
  await form.evaluate(() => (window as unknown as { vm: { cor_UserSelect(m: string): void } }).vm.cor_UserSelect('member.username'))
  await settled(form, '.popup.modal-in')
  // A click lands in the middle of an element by default, where the popup would cover the
  // backdrop; the offset picks a spot near the top left corner.
  await form.locator('.popup-backdrop.backdrop-in').click({ position: { x: 40, y: 40 } })
  await expect(form.locator('.popup.modal-in')).toHaveCount(0)
  // `13` is left from the first pick above, so this check depends on that pick having run before
  // it.
  await expect(form.locator('#member_username input')).toHaveValue('13')
})

test('the My tab’s complaint and enrolment lists show the account’s own records', async ({ page, sandbox }, info) => {
  // An enrolment made on the activity page is what the enrolment list shows.
  await openAsResident(page, sandbox, 'pagesA/community/activetydetail?id=301')
  await visiblePage(page).locator('[data-test="enrol-button"]').click()
  const enrol = page.locator('[data-test="enrol-form"]:visible')
  await enrol.getByPlaceholder('请填写报名人备注').fill('带两位家人')
  await enrol.getByRole('button', { name: '确认报名' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  // The changed button text shows that the enrolment went through; without this wait the list
  // could be opened too early and come up without it.
  await expect(visiblePage(page).locator('[data-test="enrol-button"]')).toHaveText('已报名')

  await openMyList(page, '我的社区报名')
  const enrolments = await hosted(page, /\/listview\/CommunityActivityEnrollMobileList\?/, '[data-activity]')
  await expect(enrolments.locator('.record-card')).toHaveCount(1)
  await expect(enrolments.locator('.record-title')).toHaveText('社区读书会')
  await expect(enrolments.locator('.record-card')).toContainText('带两位家人')
  await shot(page, info, 'my enrolments')
  await page.evaluate(() => window.__kitTest!.router!.navigateBack())

  await openMyList(page, '我的投诉表扬')
  const complaints = await hosted(page, /\/listview\/ServiceOrderComplaintPraiseList\?/, '[data-record]')
  // The array fixes the number of records and their order, and each title carries its kind in
  // brackets.
  await expect(complaints.locator('.record-title')).toHaveText(['[表扬] 保安大哥帮忙搬家具', '[投诉] 夜间施工噪音'])
  await shot(page, info, 'my complaints')
})

test('the repair form works under the context of the microservice that its light app by code names', async ({ page, sandbox }) => {
  // The context contains a slash, so it is encoded for the query: `/property` becomes
  // `%2Fproperty`. The form's address must then start its path with it, ahead of `/bpmengine`.
  await openAsResident(page, sandbox, `${CONTAINER}?context=${encodeURIComponent('/property')}&viewUID=ServiceOrderPropertyRepairView&mode=add&title=x&regionId=101`)
  const form = await hosted(page, /\/property\/bpmengine\/view\/addview\/ServiceOrderPropertyRepairView\?/, '[data-test="choose-item"]')
  await form.setInputFiles('#photo-input', { name: 'a.jpg', mimeType: 'image/jpeg', buffer: await photo(page, '#3c3') })
  await expect(form.locator('.photo[data-attach] img')).toHaveCount(1)
  await expect.poll(() => form.locator('.photo[data-attach] img').evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
  // The prefix has to reach the form's own requests too: the one upload must be logged under
  // `/property`, not just the page address.
  expect(sandbox.formLog('/property/MediaUploadServlet')).toHaveLength(1)
})

test('a short page under the pull-down refresh fills the screen with its background', async ({ page, sandbox }, info) => {
  await openAsResident(page, sandbox, 'pagesB/customer/customerPayInfoV2')
  await expect(visiblePage(page).locator('.fee-customer').first()).toBeVisible()
  // Measures the strip left between the bottom of the page's own background and the bottom of the
  // scroll area. With the area ending at 800 and the page at 640 the gap is 160 and the test
  // fails; a page reaching 900 gives -100 and passes. Rounding absorbs fractions of a pixel.
  const gap = await visiblePage(page).evaluate((root) => {
    const body = root.querySelector('.kit-page__body')!.getBoundingClientRect()
    const own = root.querySelector('.fee-page')!.getBoundingClientRect()
    return Math.round(body.bottom - own.bottom)
  })
  await shot(page, info, 'bills of the community')
  expect(gap).toBeLessThanOrEqual(0)
})

test('a repair process the resident withdrew on its trace comes back to the list as a task to handle', async ({ page, sandbox }, info) => {
  const { order, list } = await orderInProcess(page, sandbox)
  const card = list.locator(`[data-order="${order.id}"]`)
  await expect(card.locator('[data-test="handle"]')).toHaveCount(0)

  await card.locator('[data-test="trace"]').click()
  const trace = page.frameLocator('.kit-page:visible iframe')
  await trace.locator('#btn-pullback').click()
  await trace.locator('.dialog.modal-in .dialog-button', { hasText: '确认' }).click()
  await expect(trace.locator('.toast', { hasText: '撤回成功' })).toBeVisible()
  // Back on the list, which reads the orders again: the task is the resident's now.
  await expect.poll(() => topRoute(page)).toBe(CONTAINER)
  // `card` was built on the list frame taken at the start and is looked up again at each try, so
  // it finds the card as drawn after the list has read its orders again.
  await expect(card.locator('[data-test="handle"]')).toBeVisible({ timeout: 10_000 })
  await card.locator('[data-test="handle"]').click()
  const panel = page.frameLocator('.kit-page:visible iframe')
  await expect(panel.locator('.line-btn', { hasText: '同意' })).toBeVisible({ timeout: 15_000 })
  await shot(page, info, 'task panel')
})

test('the My tab’s tiles stand over the header they overlap, not under it', async ({ page, sandbox }, info) => {
  await openAsResident(page, sandbox, MY)
  const tiles = visiblePage(page).locator('.my__tiles')
  await expect(tiles).toBeVisible()
  // Visibility alone would also hold for tiles covered by the header. `elementFromPoint` returns
  // the topmost element at a point, here the middle of the tiles 4 px below their upper edge, and
  // that element must be the tiles or something inside them. It gives null outside the viewport,
  // which counts as a failure.
  const onTop = await tiles.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 4)
    return !!hit && el.contains(hit)
  })
  await shot(page, info, 'my tab')
  expect(onTop).toBe(true)
})
