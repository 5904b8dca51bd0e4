import { defineFormRoutes } from './registry.ts'

/** Answers a signed request with what it carried: the smallest route behind the checks. */
export default defineFormRoutes((form) => {
  form.rest('/ping', (ctx) => ctx.ok({ data: ctx.data, loginId: String(ctx.account.id) }))
})
