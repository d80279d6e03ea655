/**
 * An uncompressed 24-bit picture, so tests make pictures of any size without an encoder. Without
 * `paint` the pixels are noise (a picture that does not compress away); `shade` fills one grey.
 */
export function bmp(width: number, height: number, shade?: number): Buffer {
  const row = Math.ceil((width * 3) / 4) * 4
  const buf = Buffer.alloc(54 + row * height)
  buf.write('BM', 0)
  buf.writeUInt32LE(buf.length, 2)
  buf.writeUInt32LE(54, 10)
  buf.writeUInt32LE(40, 14)
  buf.writeInt32LE(width, 18)
  buf.writeInt32LE(height, 22)
  buf.writeUInt16LE(1, 26)
  buf.writeUInt16LE(24, 28)
  buf.writeUInt32LE(row * height, 34)
  if (shade !== undefined) {
    buf.fill(shade, 54)
    return buf
  }
  let seed = 7
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      const at = 54 + y * row + x * 3
      buf[at] = (x * 255) / width
      buf[at + 1] = (y * 255) / height
      buf[at + 2] = seed & 0xff
    }
  return buf
}
