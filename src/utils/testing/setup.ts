import { afterAll, vi } from 'vitest'

// Vant measures its placeholder bars up to 300 ms after mount; let those timers run before the DOM goes away.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
