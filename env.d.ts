/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * The shown keys are optional strings, so a reader has to handle undefined for an unset variable,
 * and a flag written as false arrives as the truthy text "false".
 */
interface ImportMetaEnv {
  readonly VITE_DEFAULT_HOST?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_DATASIGNATURE_KEY?: string
  readonly VITE_DIFY_HOST?: string
  readonly VITE_DIFY_KEY?: string
  readonly VITE_PRODUCTION_HOST?: string
  readonly VITE_TEST_HOST_MARK?: string
  readonly VITE_WX_APP_ID?: string
  readonly VITE_WX_MINI_ID?: string
  readonly VITE_PAY_MINI_ID?: string
  readonly VITE_ALIPAY_APP_ID?: string
  readonly VITE_KIT_APP_ID?: string
}
