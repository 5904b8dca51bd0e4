/** `ServiceOrderComplaintPraiseList`: the account's complaints and praises, newest first. */
import { complaintsOf } from '../../property/serviceorder.ts'
import { defineFormView } from './registry.ts'

/**
 * Used both as the source the page is told to load and as the key of its loader below, so the two
 * cannot drift apart.
 */
const SOURCE = 'ServiceOrderComplaintPraiseDS'

export default defineFormView({
  viewUID: 'ServiceOrderComplaintPraiseList',
  name: 'complaint-list',
  script: 'record-list',
  title: '我的投诉表扬',
  kinds: ['listview'],
  open: () => ({ server: { source: SOURCE } }),
  sources: {
    // Sorts a copy, since `sort` reorders in place. Comparing `createdAt` as text gives newest
    // first as long as its format sorts by time.
    [SOURCE]: (ctx) =>
      [...complaintsOf(ctx.state, ctx.account.id)]
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map((c) => ({ id: c.id, kind: c.kind, title: c.title, content: c.content, state: c.state, createtime: c.createdAt, reply: c.reply ?? '' })),
  },
})
