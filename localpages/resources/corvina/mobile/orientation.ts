/**
 * Whether the browser already turns a photo by its EXIF orientation when it
 * draws it: then the page must not turn it again. Tests replace the detector.
 */
let detector: () => boolean = () => {
  try {
    return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('image-orientation', 'from-image')
  } catch {
    return false
  }
}

export function browserTurnsPhotos(): boolean {
  return detector()
}

/** For tests: the detection answers as told. */
export function setOrientationDetector(next: () => boolean): void {
  detector = next
}
