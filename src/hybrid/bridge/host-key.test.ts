/*
 * Checks that a host written through the kit's storage under `HOST_KEY` comes back unchanged when
 * `storedAppHost` reads `localStorage`.
 */
import { describe, expect, it } from 'vitest'
import { storedAppHost } from '@taiwei/bridge-protocol'
import { setStorageSync } from '@/kit'
import { HOST_KEY } from '@/utils/storage-keys'

describe('the configured host the local pages read', () => {
  it('is where the app keeps it', () => {
    setStorageSync(HOST_KEY, 'http://host.example:8080')
    expect(storedAppHost(localStorage)).toBe('http://host.example:8080')
  })
})
