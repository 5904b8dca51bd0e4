// The one call of the style compiler that the build makes (the package has no types of its own).
declare module 'less' {
  interface RenderOptions {
    filename?: string
    paths?: string[]
  }
  const less: { render(input: string, options?: RenderOptions): Promise<{ css: string }> }
  export default less
}
