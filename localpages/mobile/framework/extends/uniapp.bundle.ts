import { createMobile } from './uniapp'

;(window as unknown as { mobile?: unknown }).mobile = createMobile(window)
