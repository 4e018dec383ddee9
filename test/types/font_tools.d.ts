// The little of the font tools' APIs the icon-font check and script use.
declare module 'fontkit' {
  export interface Glyph {
    id: number;
    path: { toSVG(): string };
  }
  export interface Font {
    characterSet: number[];
    glyphForCodePoint(codePoint: number): Glyph;
  }
  export function openSync(file: string): Font | { fonts: Font[] };
}

declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'truetype' | 'woff' | 'woff2' | 'sfnt' },
  ): Promise<Buffer>;
}
