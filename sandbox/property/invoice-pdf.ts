/**
 * The file of an issued invoice: a one-page PDF written out by hand. The Chinese
 * text uses the reader's own Song face (Adobe-GB1, nothing embedded), the figures
 * Helvetica, so the file stays a few hundred bytes and needs no library.
 */

export interface InvoiceFile {
  invoiceNo: string
  /** "YYYY-MM-DD". */
  issuedOn: string
  /** Yuan with two decimals. */
  amount: string
  /** Whom the invoice is made out to; left out when unknown. */
  buyer?: string
}

type Piece = { cjk: string } | { latin: string }

/** UTF-16 big-endian in hex, as the UCS-2 encoding of the Song face reads it. */
const hex = (text: string): string =>
  Array.from(text)
    .map((ch) => {
      const code = ch.codePointAt(0)!
      return code > 0xffff ? '' : code.toString(16).padStart(4, '0')
    })
    .join('')
    .toUpperCase()

// Helvetica's WinAnsi text: printable ASCII only, with the string delimiters escaped.
const latin = (text: string): string => text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (ch) => '\\' + ch)

function line(x: number, y: number, size: number, pieces: Piece[]): string {
  const shown = pieces
    .map((piece) => ('cjk' in piece ? `/F2 ${size} Tf <${hex(piece.cjk)}> Tj` : `/F1 ${size} Tf (${latin(piece.latin)}) Tj`))
    .join(' ')
  return `BT 1 0 0 1 ${x} ${y} Tm ${shown} ET`
}

export function invoicePdf(file: InvoiceFile): Buffer {
  const rows: string[] = [
    line(178, 360, 24, [{ cjk: '电子发票（普通发票）' }]),
    line(48, 300, 12, [{ cjk: '发票号码：' }, { latin: file.invoiceNo }]),
    line(48, 276, 12, [{ cjk: '开票日期：' }, { latin: file.issuedOn }]),
  ]
  if (file.buyer) rows.push(line(48, 252, 12, [{ cjk: '购买方：' + file.buyer }]))
  rows.push(line(48, 200, 16, [{ cjk: '价税合计（小写）：￥' }, { latin: file.amount }]))
  rows.push(line(48, 60, 10, [{ cjk: '销售方：塔维物业' }]))
  const content = ['0.8 0 0 RG 1.5 w 36 36 523 348 re S', ...rows].join('\n')

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 420] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [7 0 R] >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 8 0 R /DW 1000 >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  out += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
