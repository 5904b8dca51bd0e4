/** MD5 (RFC 1321) of a text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */

const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]
/**
 * Entry i is the whole part of |sin(i + 1)| times 2^32; >>> 0 drops the fraction and keeps the
 * value unsigned.
 */
const K = Array.from({ length: 64 }, (_, i) => (Math.abs(Math.sin(i + 1)) * 2 ** 32) >>> 0)

function padded(bytes: Uint8Array): DataView {
  // Leaves room for the 0x80 marker and eight length bytes: 55 bytes fit in one block of 64, while
  // 56 need 128.
  const length = ((bytes.length + 8) >>> 6) * 64 + 64
  const buffer = new Uint8Array(length)
  buffer.set(bytes)
  buffer[bytes.length] = 0x80
  const view = new DataView(buffer.buffer)
  // The message length in bits, little-endian 64-bit (texts stay far below 2^32 bytes).
  view.setUint32(length - 8, (bytes.length << 3) >>> 0, true)
  // Bytes times 8 divided by 2^32 is bytes divided by 2^29, which gives the high word without
  // overflowing a 32-bit shift.
  view.setUint32(length - 4, Math.floor(bytes.length / 2 ** 29), true)
  return view
}

export function md5(text: string): string {
  const view = padded(new TextEncoder().encode(String(text)))
  const h = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476]
  const m = new Array<number>(16)
  for (let block = 0; block < view.byteLength; block += 64) {
    for (let j = 0; j < 16; j++) m[j] = view.getUint32(block + j * 4, true)
    let [a, b, c, d] = h as [number, number, number, number]
    for (let i = 0; i < 64; i++) {
      const round = i >> 4
      let f: number
      let g: number
      if (round === 0) [f, g] = [(b & c) | (~b & d), i]
      else if (round === 1) [f, g] = [(d & b) | (~d & c), (5 * i + 1) & 15]
      else if (round === 2) [f, g] = [b ^ c ^ d, (3 * i + 5) & 15]
      else [f, g] = [c ^ (b | ~d), (7 * i) & 15]
      const sum = (a + f + K[i]! + m[g]!) | 0
      // Each round repeats its own four shifts: step 17 is in round 1 and takes entry 5, a shift
      // of 9.
      const s = SHIFTS[round * 4 + (i & 3)]!
      a = d
      d = c
      c = b
      b = (b + ((sum << s) | (sum >>> (32 - s)))) | 0
    }
    h[0] = (h[0]! + a) | 0
    h[1] = (h[1]! + b) | 0
    h[2] = (h[2]! + c) | 0
    h[3] = (h[3]! + d) | 0
  }
  let out = ''
  // Words are written low byte first, so 0x67452301 would print as 01234567; the padding keeps
  // leading zeros.
  for (const word of h) for (let byte = 0; byte < 4; byte++) out += ((word >>> (byte * 8)) & 0xff).toString(16).padStart(2, '0')
  return out
}
