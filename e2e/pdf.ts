/**
 * Reads an uncompressed PDF far enough to tell it is sound: the cross-reference
 * table points at every object, each stream is as long as it says, and the pages
 * counted; with the text its content streams show (UTF-16 hex strings and plain
 * literals, one line per text object). Throws at the first fault.
 */
export interface PdfOutline {
  pages: number
  text: string
}

function fail(why: string): never {
  throw new Error('not a sound PDF: ' + why)
}

const literal = (raw: string): string => raw.replace(/\\([\\()])/g, '$1')
const utf16 = (hex: string): string => String.fromCharCode(...(hex.match(/[0-9A-Fa-f]{4}/g) ?? []).map((h) => parseInt(h, 16)))

export function readPdf(bytes: Uint8Array): PdfOutline {
  const s = Buffer.from(bytes).toString('latin1')
  if (!s.startsWith('%PDF-1.')) fail('no header')
  const tail = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(s) ?? fail('no startxref at the end')
  const xref = Number(tail[1])
  const table = /^xref\s+0 (\d+)\s+/.exec(s.slice(xref)) ?? fail('startxref does not point at the table')
  const count = Number(table[1])
  const entries = s.slice(xref + table[0].length).split('\n').slice(0, count)
  const objects = new Map<number, string>()
  entries.forEach((entry, n) => {
    const [offset, , kind] = entry.trim().split(' ')
    if (kind !== 'n') return
    const at = Number(offset)
    if (!s.startsWith(`${n} 0 obj`, at)) fail(`object ${n} is not at ${at}`)
    const end = s.indexOf('endobj', at)
    objects.set(n, s.slice(at, end))
  })
  const trailer = /trailer\s*<<([\s\S]*?)>>/.exec(s.slice(xref)) ?? fail('no trailer')
  const root = /\/Root (\d+) 0 R/.exec(trailer[1]!) ?? fail('no root')
  const catalog = objects.get(Number(root[1])) ?? fail('no catalog')
  const pagesRef = /\/Pages (\d+) 0 R/.exec(catalog) ?? fail('catalog without pages')
  const tree = objects.get(Number(pagesRef[1])) ?? fail('no page tree')
  const declared = Number((/\/Count (\d+)/.exec(tree) ?? fail('page tree without count'))[1])
  const pages = [...objects.values()].filter((body) => /\/Type\s*\/Page(?!s)/.test(body)).length
  if (pages !== declared) fail(`page tree counts ${declared}, ${pages} found`)

  const lines: string[] = []
  for (const body of objects.values()) {
    const length = /\/Length (\d+)/.exec(body)
    if (!length) continue
    const start = body.indexOf('stream\n') + 'stream\n'.length
    const stream = body.slice(start, start + Number(length[1]))
    if (!/^\s*endstream/.test(body.slice(start + Number(length[1])))) fail('a stream is not as long as it says')
    for (const block of stream.match(/BT[\s\S]*?ET/g) ?? []) {
      const shown = [...block.matchAll(/<([0-9A-Fa-f]*)>\s*Tj|\(((?:\\.|[^\\)])*)\)\s*Tj/g)]
      lines.push(shown.map((m) => (m[1] !== undefined ? utf16(m[1]) : literal(m[2]!))).join(''))
    }
  }
  return { pages, text: lines.join('\n') }
}
