/** decodeURIComponent that never throws: malformed "%" sequences are kept as they stand */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(/(?:%[0-9a-f]{2})+/gi, decodeRun)
  }
}

// A run of %XX escapes: decode each well-formed UTF-8 sequence, keep the bytes of a broken one.
function decodeRun(run: string): string {
  const esc = run.match(/%[0-9a-f]{2}/gi) ?? []
  let out = ''
  for (let i = 0; i < esc.length;) {
    const b = parseInt(esc[i].slice(1), 16)
    const len = b < 0x80 ? 1 : b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : b >= 0xc0 ? 2 : 1
    try {
      out += decodeURIComponent(esc.slice(i, i + len).join(''))
      i += len
    } catch {
      out += esc[i]
      i += 1
    }
  }
  return out
}
