export { preloadKitUi } from '@/kit/testing'
