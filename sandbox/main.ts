/*
 * Builds the server from environment settings, starts listening, prints the address and the demo
 * sign-in, and closes the server before exiting on SIGINT or SIGTERM.
 */
import { buildServer } from './server.ts'
import { settingsFromEnv } from './settings.ts'
import { demoAccount } from './state.ts'

const { port, ...options } = settingsFromEnv(process.env)
const sandbox = await buildServer(options)
const { url } = await sandbox.listen(port)
const demo = demoAccount()
console.log(`塔维生活服务 stand-in on ${url}`)
console.log(`demo resident: phone ${demo.phone} password ${demo.password}`)
if (options.testRoutes) console.log('test routes /__sandbox/* are on')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a repeated signal falls back to Node's default and ends a close that hangs.
  process.once(signal, () => {
    void sandbox.close().then(() => process.exit(0))
  })
}
