import { afterEach, describe, expect, it, vi } from 'vitest'

const loadScript = vi.fn<(file: string) => Promise<void>>()
vi.mock('./lazy-script', () => ({ loadScript: (file: string) => loadScript(file) }))
const { lazyExifr, EXIFR_SCRIPT } = await import('./lazy-exifr')

afterEach(() => {
  loadScript.mockReset()
  vi.unstubAllGlobals()
})

describe('lazyExifr', () => {
  it('loads the reader on the first call and hands the call on to it', async () => {
    const standIn = lazyExifr()
    vi.stubGlobal('exifr', standIn)
    const orientation = vi.fn(async () => 6)
    loadScript.mockImplementation(async () => void vi.stubGlobal('exifr', { orientation }))
    const file = new Blob(['x'])
    await expect(standIn.orientation(file)).resolves.toBe(6)
    expect(loadScript).toHaveBeenCalledWith(EXIFR_SCRIPT)
    expect(orientation).toHaveBeenCalledWith(file)
  })

  it('rejects, without looping, when the script fails or leaves the stand-in in place', async () => {
    const standIn = lazyExifr()
    vi.stubGlobal('exifr', standIn)
    loadScript.mockRejectedValueOnce(new Error('corvina.exifr.min.js did not load'))
    await expect(standIn.rotation(new Blob([]))).rejects.toThrow('did not load')
    loadScript.mockResolvedValueOnce()
    await expect(standIn.gps(new Blob([]))).rejects.toThrow('the EXIF reader did not load')
  })
})
