import { afterAll, vi } from 'vitest'
import { loadToast } from '@/kit/ui'

// The app loads its toast after the first screen; DOM tests start with it loaded. Vant's components
// are transformed here too, so a test's own time limit does not pay for the first page that draws one.
await Promise.all([loadToast(), import('vant/es')])

// Vant measures its placeholder bars up to 300 ms after mount; let those timers run before the DOM goes away.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
