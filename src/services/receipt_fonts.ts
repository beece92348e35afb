/*
 * The typefaces of the official receipt: Noto Sans for Latin, Greek and
 * Cyrillic, Noto Naskh Arabic for Urdu, Arabic and Persian, each in the
 * files Fontsource splits it into by script. A receipt loads only the files
 * its text needs, once per run.
 */
import { unzlibSync } from 'fflate';
import * as fontkit from 'fontkit/core';
import { TTFFont } from 'fontkit/formats/TTFFont';
import { ArabicShaper } from 'fontkit/shapers/ArabicShaper';
import naskhRanges from '@fontsource/noto-naskh-arabic/unicode.json';
import naskhArabic400 from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff?url';
import naskhArabic700 from '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-700-normal.woff?url';
import sansRanges from '@fontsource/noto-sans/unicode.json';
import sansCyrillicExt400 from '@fontsource/noto-sans/files/noto-sans-cyrillic-ext-400-normal.woff?url';
import sansCyrillicExt700 from '@fontsource/noto-sans/files/noto-sans-cyrillic-ext-700-normal.woff?url';
import sansCyrillic400 from '@fontsource/noto-sans/files/noto-sans-cyrillic-400-normal.woff?url';
import sansCyrillic700 from '@fontsource/noto-sans/files/noto-sans-cyrillic-700-normal.woff?url';
import sansGreekExt400 from '@fontsource/noto-sans/files/noto-sans-greek-ext-400-normal.woff?url';
import sansGreekExt700 from '@fontsource/noto-sans/files/noto-sans-greek-ext-700-normal.woff?url';
import sansGreek400 from '@fontsource/noto-sans/files/noto-sans-greek-400-normal.woff?url';
import sansGreek700 from '@fontsource/noto-sans/files/noto-sans-greek-700-normal.woff?url';
import sansLatinExt400 from '@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff?url';
import sansLatinExt700 from '@fontsource/noto-sans/files/noto-sans-latin-ext-700-normal.woff?url';
import sansLatin400 from '@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff?url';
import sansLatin700 from '@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff?url';
import sansVietnamese400 from '@fontsource/noto-sans/files/noto-sans-vietnamese-400-normal.woff?url';
import sansVietnamese700 from '@fontsource/noto-sans/files/noto-sans-vietnamese-700-normal.woff?url';
import { appAssets } from '../platform/app_assets';

// WOFF (zlib) rather than WOFF2: the Brotli decoder alone would cost more than the whole receipt.
fontkit.registerFormat(TTFFont);
fontkit.registerShaper(ArabicShaper);

export type FontWeight = 'regular' | 'bold';

/** One file of a typeface: the characters Fontsource put in it, and where the build keeps it. */
export interface FontFile {
  name: string;
  /** The face's PostScript name, which the PDF names it by (reading the font's own costs its whole name table). */
  postscriptName: string;
  weight: FontWeight;
  /** Inclusive code point ranges, as the file's style sheet announces them. */
  ranges: readonly (readonly [number, number])[];
  url: string;
}

/** "U+0600-06FF,U+200C" as ranges. */
function unicodeRanges(text: string): [number, number][] {
  return text.split(',').map((part) => {
    const [from = '0', to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });
}

const files = (
  family: string,
  ranges: Record<string, string>,
  subsets: readonly [string, string, string][],
): FontFile[] =>
  subsets.flatMap(([subset, regular, bold]) => {
    const covered = unicodeRanges(ranges[subset] ?? '');
    const postscript = family.replace(/ /g, '');
    const file = (weight: FontWeight, style: string, url: string): FontFile => ({
      name: `${family} ${subset} ${weight}`,
      postscriptName: `${postscript}-${style}`,
      weight,
      ranges: covered,
      url,
    });
    return [file('regular', 'Regular', regular), file('bold', 'Bold', bold)];
  });

/** In the order a character looks for its face: the first file that covers it. */
export const receiptFontFiles: readonly FontFile[] = [
  ...files('Noto Sans', sansRanges, [
    ['latin', sansLatin400, sansLatin700],
    ['latin-ext', sansLatinExt400, sansLatinExt700],
    ['vietnamese', sansVietnamese400, sansVietnamese700],
    ['greek', sansGreek400, sansGreek700],
    ['greek-ext', sansGreekExt400, sansGreekExt700],
    ['cyrillic', sansCyrillic400, sansCyrillic700],
    ['cyrillic-ext', sansCyrillicExt400, sansCyrillicExt700],
  ]),
  ...files('Noto Naskh Arabic', naskhRanges, [['arabic', naskhArabic400, naskhArabic700]]),
];

export function fileCovers(file: FontFile, codePoint: number): boolean {
  return file.ranges.some(([from, to]) => codePoint >= from && codePoint <= to);
}

/**
 * A WOFF file as the TrueType font it wraps. fontkit reads WOFF itself, but
 * hands fflate no output size, so each table is inflated into a buffer that
 * grows and is copied again and again: on a slow phone that cost as much as
 * the rest of an Urdu receipt.
 */
export function woffToSfnt(woff: Uint8Array): Uint8Array {
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (view.getUint32(0) !== 0x774f4646) throw new Error('Not a WOFF font');
  const count = view.getUint16(12);
  const tables = Array.from({ length: count }, (_, i) => {
    const at = 44 + i * 20;
    return {
      tag: view.getUint32(at),
      offset: view.getUint32(at + 4),
      compressed: view.getUint32(at + 8),
      length: view.getUint32(at + 12),
      checksum: view.getUint32(at + 16),
    };
  });
  const padded = (n: number): number => (n + 3) & ~3;
  let size = 12 + 16 * count;
  for (const t of tables) size += padded(t.length);
  const sfnt = new Uint8Array(size);
  const out = new DataView(sfnt.buffer);
  const power = 2 ** Math.floor(Math.log2(count));
  out.setUint32(0, view.getUint32(4));
  out.setUint16(4, count);
  out.setUint16(6, power * 16);
  out.setUint16(8, Math.log2(power));
  out.setUint16(10, count * 16 - power * 16);
  let offset = 12 + 16 * count;
  tables.forEach((t, i) => {
    const data = woff.subarray(t.offset, t.offset + t.compressed);
    if (t.compressed < t.length) {
      const inflated = unzlibSync(data, { out: sfnt.subarray(offset, offset + t.length) });
      // fflate writes into the given place unless the table proved longer than announced.
      if (inflated.buffer !== sfnt.buffer) sfnt.set(inflated.subarray(0, t.length), offset);
    } else {
      sfnt.set(data, offset);
    }
    out.setUint32(12 + i * 16, t.tag);
    out.setUint32(16 + i * 16, t.checksum);
    out.setUint32(20 + i * 16, offset);
    out.setUint32(24 + i * 16, t.length);
    offset += padded(t.length);
  });
  return sfnt;
}

export class ReceiptFonts {
  private static loaded = new Map<string, Promise<fontkit.Font>>();

  /** The file's font, read and parsed on first use; a failed read is tried again next time. */
  static font(file: FontFile): Promise<fontkit.Font> {
    let font = ReceiptFonts.loaded.get(file.url);
    if (!font) {
      font = appAssets()
        .bytes(file.url)
        .then((bytes) => {
          const parsed = fontkit.create(woffToSfnt(bytes));
          if (!('layout' in parsed)) throw new Error(`${file.name} is a font collection`);
          return parsed;
        });
      font.catch(() => ReceiptFonts.loaded.delete(file.url));
      ReceiptFonts.loaded.set(file.url, font);
    }
    return font;
  }

  static resetForTests(): void {
    ReceiptFonts.loaded = new Map();
  }
}
