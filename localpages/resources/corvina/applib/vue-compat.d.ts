// The compatibility build's package points its types at a file it does not ship.
declare module '@vue/compat' {
  import type { CompatVue } from 'vue'
  const Vue: CompatVue
  export default Vue
}
