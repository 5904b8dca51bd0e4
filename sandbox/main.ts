import { buildServer, DEFAULT_SIGNATURE_KEY } from './server.ts'
import { demoAccount } from './state.ts'

const port = Number(process.env.PORT ?? 8080)
const sandbox = await buildServer({
  distDir: process.env.SANDBOX_DIST_DIR || undefined,
  signatureKey: process.env.SANDBOX_DATASIGNATURE_KEY ?? DEFAULT_SIGNATURE_KEY,
  logger: process.env.SANDBOX_LOGGER === '1',
  testRoutes: process.env.SANDBOX_TEST_ROUTES !== '0',
})
const { url } = await sandbox.listen(port)
const demo = demoAccount()
console.log(`塔维生活服务 stand-in on ${url}`)
console.log(`demo resident: phone ${demo.phone} password ${demo.password}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void sandbox.close().then(() => process.exit(0))
  })
}
