import { describe, expect, it } from 'vitest'
import { besideBundle } from './lazy-script'

describe('besideBundle', () => {
  it.each([
    ['carries the version the page gave the bundle', 'https://h.example/r/corvina.applib.min.js?v=abc123', 'https://h.example/r/corvina.calendar.min.js?v=abc123'],
    ['adds nothing to an address without one', 'https://h.example/r/corvina.applib.min.js', 'https://h.example/r/corvina.calendar.min.js'],
  ])('%s', (_name, bundle, expected) => {
    expect(besideBundle('corvina.calendar.min.js', bundle)).toBe(expected)
  })
})
