/*
 * Compares whole HTML strings before and after the picture helpers, so a change outside the
 * picture tags fails too.
 */
import { describe, expect, it } from 'vitest'
import { firstPictureClass, PICTURE_STYLE, stylePictures } from './rich-pictures'

describe('picture adjustments', () => {
  it.each([
    ['<p>a</p><img src="1"><img src="2">', `<p>a</p><img class='richImg' src="1"><img src="2">`],
    ['<p>no pictures</p>', '<p>no pictures</p>'],
    ['', ''],
  ])('the first picture only gets the class: %s', (html, out) => {
    expect(firstPictureClass(html)).toBe(out)
  })

  // The style goes before the tag's own end, `>` or `/>`, and blanks there are trimmed: `"1" />`
  // becomes `"1" style="…"/>`. Letter case is kept, and `imgless` in running text is no tag.
  it.each([
    ['<img src="1">', `<img src="1" style="${PICTURE_STYLE}">`],
    ['<IMG SRC="1"/>', `<IMG SRC="1" style="${PICTURE_STYLE}"/>`],
    ['<img src="1" /><p>x</p><Img alt="b">', `<img src="1" style="${PICTURE_STYLE}"/><p>x</p><Img alt="b" style="${PICTURE_STYLE}">`],
    ['<p>imgless <b>text</b></p>', '<p>imgless <b>text</b></p>'],
    ['<image-map></image-map>', '<image-map></image-map>'],
  ])('every picture is styled: %s', (html, out) => {
    expect(stylePictures(html)).toBe(out)
  })
})
