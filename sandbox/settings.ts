import { DEFAULT_SIGNATURE_KEY, type SandboxOptions } from './server.ts'

export interface StartSettings extends SandboxOptions {
  port: number
}

/** What `npm start` runs with, from plain environment variables. */
export function settingsFromEnv(env: Record<string, string | undefined>): StartSettings {
  const origins = (env.SANDBOX_APP_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean)
  return {
    port: Number(env.PORT ?? 8080),
    distDir: env.SANDBOX_DIST_DIR || undefined,
    signatureKey: env.SANDBOX_DATASIGNATURE_KEY || DEFAULT_SIGNATURE_KEY,
    logger: env.SANDBOX_LOGGER === '1',
    // Off unless asked for: one of them hands out a token without sign-in.
    testRoutes: env.SANDBOX_TEST_ROUTES === '1',
    appOrigins: origins.length ? origins : undefined,
  }
}
