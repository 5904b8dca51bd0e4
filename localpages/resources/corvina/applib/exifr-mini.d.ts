// The reader's smallest build (JPEG and HEIC, EXIF and orientation). Typed here
// for what it has, so the package's own full typings (a UMD global of the same
// name) stay out of the program.
declare module 'exifr/dist/mini.esm.mjs' {
  type Input = Blob | ArrayBuffer | Uint8Array | string | HTMLImageElement
  export interface Rotation {
    deg: number
    rad: number
    scaleX: number
    scaleY: number
    dimensionSwapped: boolean
    css: boolean
    canvas: boolean
  }
  export function parse(input: Input, options?: unknown): Promise<Record<string, unknown> | undefined>
  /** The EXIF orientation tag, 1 to 8. */
  export function orientation(input: Input): Promise<number | undefined>
  export function rotation(input: Input): Promise<Rotation | undefined>
  export function gps(input: Input): Promise<{ latitude: number; longitude: number } | undefined>
  export function thumbnail(input: Input): Promise<Uint8Array | undefined>
  export function thumbnailUrl(input: Input): Promise<string | undefined>
}
