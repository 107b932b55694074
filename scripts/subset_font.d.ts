// subset-font ships no types; this is the part of its API the icon font script calls.
declare module 'subset-font' {
  export default function subsetFont(font: Buffer, text: string, options: { targetFormat: 'truetype' | 'woff' | 'woff2' }): Promise<Buffer>;
}
