/**
 * Plain-text picture adjustments of server HTML, done before sanitising: they add a class or a
 * style to picture tags and change nothing else.
 */

/** Gives the first picture the class that shows it at the text's full width. */
export function firstPictureClass(html: string): string {
  return html.replace('<img', "<img class='richImg'")
}

export const PICTURE_STYLE =
  'display:block;width:100%;max-width:100%;height:auto;margin:8px 0;border-radius:8px;background:#f2f3f5;'

/** Gives every picture tag, in any letter case, a style that shows it as a full-width block. */
export function stylePictures(html: string): string {
  return html.replace(/<img\b[^>]*>/gi, (tag) => {
    const end = tag.endsWith('/>') ? tag.length - 2 : tag.length - 1
    return `${tag.slice(0, end).trimEnd()} style="${PICTURE_STYLE}"${tag.slice(end)}`
  })
}
