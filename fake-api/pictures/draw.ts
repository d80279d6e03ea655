// Pictures drawn for the demo data: SVG for avatars, goods and the banner, a small PNG for the
// share card. Each is the same for the same name, so a page looks the same at every visit.
import { deflateSync } from 'node:zlib'

const HUES = [212, 150, 28, 340, 268, 190, 48, 0]

/** a hue picked by the name, so two names rarely share a colour */
export function hueOf(name: string): number {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return HUES[h % HUES.length]
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** a round head and shoulders on the shop's colour */
export function avatar(name: string): string {
  const hue = hueOf(name)
  return svg(
    120,
    120,
    `<rect width="120" height="120" fill="hsl(${hue} 60% 55%)"/><circle cx="60" cy="46" r="22" fill="#fff" opacity=".92"/><path d="M18 120c4-28 22-42 42-42s38 14 42 42z" fill="#fff" opacity=".92"/>`,
  )
}

/** a phone, or a small accessory box, on a soft background */
export function goods(name: string): string {
  const hue = hueOf(name)
  const phone = `<rect x="105" y="40" width="90" height="170" rx="16" fill="hsl(${hue} 35% 25%)"/><rect x="112" y="52" width="76" height="140" rx="8" fill="hsl(${hue} 70% 70%)"/><circle cx="150" cy="201" r="4" fill="#fff"/>`
  return svg(300, 250, `<rect width="300" height="250" fill="hsl(${hue} 40% 94%)"/>${phone}`)
}

/** a business licence: a framed sheet with its title, for the demo shop's certification */
export function licence(): string {
  const lines = [150, 190, 230, 270]
    .map((y) => `<rect x="70" y="${y}" width="${y === 270 ? 200 : 360}" height="14" rx="7" fill="#d9c9a3"/>`)
    .join('')
  return svg(
    500,
    360,
    `<rect width="500" height="360" fill="#fbf6ea"/><rect x="16" y="16" width="468" height="328" fill="none" stroke="#c8102e" stroke-width="6"/><text x="250" y="100" font-size="40" font-family="sans-serif" text-anchor="middle" fill="#c8102e">营业执照</text>${lines}<circle cx="400" cy="280" r="40" fill="none" stroke="#c8102e" stroke-width="5"/>`,
  )
}

/** the home banner: the demo's line on the brand's blue */
export function banner(text: string): string {
  const safe = text.replace(/[<>&"']/g, '')
  return svg(
    750,
    300,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#2f6bff"/><stop offset="1" stop-color="#5aa0ff"/></linearGradient></defs><rect width="750" height="300" rx="24" fill="url(#g)"/><text x="56" y="140" font-size="46" font-family="sans-serif" fill="#fff">${safe}</text><text x="56" y="200" font-size="28" font-family="sans-serif" fill="#fff" opacity=".85">Quillbay 演示</text>`,
  )
}

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  let c = 0xffffffff
  for (const b of Buffer.concat([head.subarray(4), data])) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE((c ^ 0xffffffff) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** a PNG of `w`×`h` whose pixel colour `paint` gives as [r, g, b] */
export function png(w: number, h: number, paint: (x: number, y: number) => [number, number, number]): Buffer {
  const rows = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const at = y * (w * 3 + 1) + 1 + x * 3
      const [r, g, b] = paint(x, y)
      rows[at] = r
      rows[at + 1] = g
      rows[at + 2] = b
    }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** the share card's picture: a white card with a blue band */
export const shareCard = () =>
  png(500, 400, (x, y) => (y < 120 ? [47, 107, 255] : x > 40 && x < 460 && y > 160 && y < 360 ? [232, 240, 255] : [255, 255, 255]))
