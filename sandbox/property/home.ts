/*
 * Answers the home screen's requests from two fixtures, one for light apps and one for data tied
 * to communities, which the handlers read without changing. Notices are fetched through the
 * community module, so both places list the same records. A region id from a request is turned
 * into text before it is looked up, except for notices, where the comparison itself does that. The
 * web page served at the end stands apart from this state: its own script picks the sign-in line
 * by whether the address carries a jwtcode.
 */
import { defineRoutes, requireAccount } from '../api.ts'
import { own } from '../client-input.ts'
import { defineSlice, loadFixture } from '../state.ts'
import { world, WorldCheck } from '../world.ts'
import { noticeListOf } from './community.ts'
import { regionsOf } from './owner.ts'

type Entity = Record<string, unknown> & { id: number | string; name: string }

/**
 * Lookup by code reads byCode alone, so an app present only in default or editable is listed but
 * not found by its code.
 */
interface LightAppFixture {
  default: Entity[]
  editable: Record<string, Entity[]>
  byCode: Record<string, Entity>
}

interface HomeFixture {
  banners: Record<string, unknown[]>
  callCentre: Record<string, string>
  nearest: Record<string, unknown>
}

const lightApps = defineSlice('home.lightapps', () => loadFixture<LightAppFixture>('home-lightapps.json'))
const home = defineSlice('home', (state) => {
  const fixture = loadFixture<HomeFixture>('home.json')
  const check = new WorldCheck(state.use(world), 'home.json')
  // Region ids are the keys of banners and callCentre, so they reach the check as strings, while
  // nearest.id keeps the type it has in the JSON.
  for (const id of [...Object.keys(fixture.banners), ...Object.keys(fixture.callCentre), fixture.nearest.id]) check.region(id)
  return fixture
})

/** Every light app once, fixed menu first: what "/all" lists. */
function allLightApps(fixture: LightAppFixture): Entity[] {
  // A Map keeps insertion order, so default entries lead. With ids 1, 2 in default and 2, 3 in
  // editable the result is 1, 2, 3, and the entry for 2 is the one from default.
  const seen = new Map<string, Entity>()
  for (const entity of [...fixture.default, ...Object.values(fixture.editable).flat()]) {
    // Ids may be numbers or strings; as text, 5 and '5' count as one app.
    if (!seen.has(String(entity.id))) seen.set(String(entity.id), entity)
  }
  return [...seen.values()]
}

/** The light app 社区服务: a page of the host that a light app opens with the sign-in. */
const LIFE_SERVICE_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>社区服务</title>
<style>
  body { margin: 0; padding: 16px; background: #f6f7f9; color: #333; font: 15px/1.5 -apple-system, 'PingFang SC', sans-serif; }
  p { margin: 0 0 12px; color: #666; font-size: 14px; }
  ul { margin: 0; padding: 0; list-style: none; background: #fff; border-radius: 8px; }
  li { display: flex; justify-content: space-between; padding: 14px 16px; border-top: 1px solid #f0f0f0; }
  li:first-child { border-top: 0; }
  li span { color: #999; font-size: 13px; }
  #signed { margin-top: 16px; text-align: center; color: #999; font-size: 12px; }
</style></head>
<body><p>物业为本社区住户提供的上门服务，工作日受理。</p>
<ul>
  <li>家政保洁<span>按小时计费</span></li>
  <li>管道疏通<span>上门检测免费</span></li>
  <li>家电清洗<span>空调、油烟机</span></li>
  <li>搬家服务<span>提前一天预约</span></li>
</ul>
<p id="signed"></p>
<script>
  var q = new URLSearchParams(location.search);
  document.getElementById('signed').textContent = q.get('jwtcode') ? '已带登录凭证' : '未带登录凭证';
</script></body></html>`

export default defineRoutes((api) => {
  api.get('/lightappentity/default', (ctx) => {
    requireAccount(ctx)
    return ctx.ok(ctx.state.use(lightApps).default)
  })
  api.get('/lightappentity/all', (ctx) => {
    requireAccount(ctx)
    return ctx.ok({ data: allLightApps(ctx.state.use(lightApps)), showAddFlag: true })
  })
  api.get('/lightappentity/editable', (ctx) => {
    requireAccount(ctx)
    return ctx.ok(ctx.state.use(lightApps).editable)
  })
  api.post<{ appCode?: string }>('/lightappentity/getLightAppEntityByCode', (ctx) => {
    requireAccount(ctx)
    const entity = own(ctx.state.use(lightApps).byCode, String(ctx.body.appCode ?? ''))
    return entity ? ctx.ok(entity) : ctx.fail(1, '该应用不存在或已下线')
  })

  // The request body is not read, so the same record goes out whatever position is sent.
  api.post('/propregion/nearest', (ctx) => ctx.ok(ctx.state.use(home).nearest))

  api.post<{ regionId?: unknown }>('/serviceorder/checkResource', (ctx) => {
    const account = requireAccount(ctx)
    // regionsOf is searched by strict equality, so a numeric 12 has to become '12' to match.
    return regionsOf(ctx, account).includes(String(ctx.body.regionId ?? '')) ? ctx.ok() : ctx.fail(1, '未绑定房屋')
  })

  api.post<{ regionId?: unknown }>('/mobile/getSwiperList', (ctx) => {
    requireAccount(ctx)
    // A region without banners is not an error: the client gets the text '[]'.
    const banners = own(ctx.state.use(home).banners, String(ctx.body.regionId ?? '')) ?? []
    return ctx.ok(JSON.stringify(banners))
  })
  api.post<{ regionId?: unknown; code?: string }>('/openaccount/communitynoticelist', (ctx) => {
    requireAccount(ctx)
    // The id goes in as received; one that is neither string nor number matches no notice and
    // gives an empty list. The code field has no effect on this route.
    return ctx.ok(noticeListOf(ctx.state, ctx.body.regionId))
  })
  api.post<{ propRegion_ID?: unknown }>('/propregion/getCallCenterNo', (ctx) => {
    requireAccount(ctx)
    const phone = own(ctx.state.use(home).callCentre, String(ctx.body.propRegion_ID ?? ''))
    // Unlike banners, a missing entry fails here, and so does an empty number, because the test is
    // for a truthy value.
    return phone ? ctx.ok(JSON.stringify({ phone })) : ctx.fail(1, '未配置客服电话')
  })

  // The token-carrying web page that the light app "社区服务" and a banner open.
  api.root.get('/mobile/app/lifeservice.html', (ctx) => ctx.raw(LIFE_SERVICE_PAGE, 200, 'text/html; charset=utf-8'))
})
