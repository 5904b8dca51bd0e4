/*
 * Answers the gate and door requests of a signed-in account, joining posts from the household
 * slice with favourites, faces and openings kept in a slice of its own. Handlers that take a
 * region first settle it through ownRegion, and that region then selects the posts or the face.
 * Favourites arrive with a post id alone, so gateRegion works back from the post to one of the
 * account's communities. A face saved for a region shows up in the later post list and permission
 * answers for that region.
 */
import { defineRoutes, requireAccount, type ApiContext } from '../api.ts'
import { defineSlice, type Account } from '../state.ts'
import { household, ownRegion, refuseOtherPerson, regionsOf, text } from './owner.ts'
import { MEDIA_PATH, mediaOwnedBy } from './profile.ts'

interface Face {
  faceId: string
  faceUrl: string
}

interface EntranceState {
  /** Account id → favourite gate post ids. */
  favourites: Map<number, Set<string>>
  /** "account:region" → the enrolled face. */
  faces: Map<string, Face>
  /** Gate openings, oldest first. */
  opened: { accountId: number; gatePostId: string }[]
}

const entrance = defineSlice<EntranceState>('entrance', () => ({ favourites: new Map(), faces: new Map(), opened: [] }))

/** The region of a gate post, when the post lies in one of the account's communities. */
function gateRegion(ctx: ApiContext<unknown>, account: Account, gatePostId: unknown): string | null {
  // A numeric id 12 becomes '12', because the comparison below is strict and post ids are strings;
  // null or a missing id becomes '' and ends the search.
  const id = String(gatePostId ?? '')
  if (!id) return null
  const gates = ctx.state.use(household).gates
  // The first region in regionsOf order that holds the post wins, and a region without gates is
  // passed over.
  for (const regionId of regionsOf(ctx, account)) {
    if ((gates[regionId] ?? []).some((group) => group.data.some((post) => post.entranceGuardID === id))) return regionId
  }
  return null
}

/**
 * A new set is stored before it is returned, so callers can change the result directly and the
 * change lasts.
 */
function favouritesOf(ctx: ApiContext<unknown>, account: Account): Set<string> {
  const all = ctx.state.use(entrance).favourites
  let own = all.get(account.id)
  if (!own) all.set(account.id, (own = new Set()))
  return own
}

/**
 * Account 7 in region '12' gives '7:12'. Saving and both lookups must build the key here, or a
 * saved face would not be found.
 */
const faceKey = (account: Account, regionId: string): string => `${account.id}:${regionId}`

/** Gate posts, favourites, remote opening and the face photo of the token's account. */
export default defineRoutes((api) => {
  api.post('/entranceGuard/getEntranceGuardInfo', (ctx) => {
    const account = requireAccount(ctx)
    refuseOtherPerson(account, ctx.body, { phone: ['phone'] })
    const regionId = ownRegion(ctx, account, ctx.body.regionId)
    const favourites = favouritesOf(ctx, account)
    // Looked up once per region, so all posts in the answer carry the same faceStatus.
    const face = ctx.state.use(entrance).faces.get(faceKey(account, regionId))
    const groups = ctx.state.use(household).gates[regionId] ?? []
    return ctx.ok(
      groups.map((group) => ({
        regionName: group.regionName,
        data: group.data.map((post) => ({
          ...post,
          collect: favourites.has(post.entranceGuardID),
          faceStatus: face ? '已录入' : '未录入',
        })),
      })),
    )
  })

  // The flag is fixed when the route is registered. Adding twice or removing an absent post still
  // succeeds, since a set ignores both.
  const favourite = (add: boolean) => (ctx: ApiContext) => {
    const account = requireAccount(ctx)
    const id = ctx.query.gatePostId ?? ''
    if (!gateRegion(ctx, account, id)) return ctx.fail(1, '门岗不存在')
    const own = favouritesOf(ctx, account)
    if (add) own.add(id)
    else own.delete(id)
    return ctx.ok()
  }
  api.get('/entranceGuard/addFavorite', favourite(true))
  api.get('/entranceGuard/removeFavorite', favourite(false))

  api.post('/entranceGuard/remoteControl', (ctx) => {
    const account = requireAccount(ctx)
    refuseOtherPerson(account, ctx.body, { phone: ['phone'] })
    const regionId = ownRegion(ctx, account, ctx.body.regionId)
    const gatePostId = String(ctx.body.gatePostId ?? '')
    // Belonging to the account is not enough: with rooms in regions '1' and '2', a post of '2'
    // sent with region '1' is refused and no opening is recorded.
    if (gateRegion(ctx, account, gatePostId) !== regionId) return ctx.fail(1, '门岗不存在')
    ctx.state.use(entrance).opened.push({ accountId: account.id, gatePostId })
    return ctx.ok()
  })

  api.post('/entranceGuard/getOpenDoorPermission', (ctx) => {
    const account = requireAccount(ctx)
    refuseOtherPerson(account, ctx.body, { phone: ['phone'], login: ['loginId'] })
    const regionId = ownRegion(ctx, account, ctx.body.regionId)
    const face = ctx.state.use(entrance).faces.get(faceKey(account, regionId))
    // The result is JSON text inside the reply, with 1 or 0 where the post list uses words; both
    // fields are present even without a face.
    return ctx.ok(JSON.stringify(face ? { faceStatus: 1, faceUrl: face.faceUrl } : { faceStatus: 0, faceUrl: '' }))
  })

  api.post('/entranceGuard/saveOpenDoorPermission', (ctx) => {
    const account = requireAccount(ctx)
    refuseOtherPerson(account, ctx.body, { phone: ['phone'] })
    const regionId = ownRegion(ctx, account, ctx.body.regionId)
    const faceId = text(ctx.body.faceId) || String(ctx.body.faceId ?? '')
    // Refusing before the write leaves an earlier face in place.
    if (!faceId || !mediaOwnedBy(ctx.state, faceId, account.id)) return ctx.fail(1, '照片不存在，请重新上传')
    const origin = `${ctx.request.protocol}://${ctx.request.host}`
    // Replaces the face of this region only. The full address is stored, so later answers repeat
    // the host this request came in on.
    ctx.state.use(entrance).faces.set(faceKey(account, regionId), { faceId, faceUrl: origin + MEDIA_PATH + faceId })
    return ctx.ok()
  })

  api.post('/entranceGuard/queryOpenDoorQR', (ctx) => {
    requireAccount(ctx)
    return ctx.ok('')
  })
})
