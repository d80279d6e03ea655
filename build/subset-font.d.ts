declare module 'subset-font' {
  /** a font of only the glyphs of the characters in `text` */
  export default function subsetFont(font: Buffer, text: string, opts?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype' }): Promise<Buffer>
}
