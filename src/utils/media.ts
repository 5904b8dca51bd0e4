import { native } from '@/kit'

function extension(address: string): string {
  const dot = address.lastIndexOf('.')
  return dot < 0 ? '' : address.slice(dot).toLowerCase()
}

/** The address at `index` decides: pictures preview all addresses, a video plays alone. */
export function previewMedia(index: number, addresses: string[]): void {
  const address = addresses[index]
  if (!address) return
  const ext = extension(address)
  if (address.startsWith('data:image/') || ['.jpg', '.jpeg', '.png'].some((e) => ext.startsWith(e))) {
    native().previewImage(addresses, index)
  } else if (ext.startsWith('.mp4')) {
    void import('./io').then(({ previewVideo }) => previewVideo({ urls: address }))
  }
}
