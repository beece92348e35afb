/*
 * The typefaces of the official receipt: Noto Sans for Latin, Greek and
 * Cyrillic, Noto Naskh Arabic for Urdu, Arabic and Persian, each in the
 * files Fontsource splits it into by script. A receipt loads only the files
 * its text needs, once per run.
 */
import * as fontkit from 'fontkit/core';
import { WOFFFont } from 'fontkit/formats/WOFFFont';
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
fontkit.registerFormat(WOFFFont);
fontkit.registerShaper(ArabicShaper);

export type FontWeight = 'regular' | 'bold';

/** One file of a typeface: the characters Fontsource put in it, and where the build keeps it. */
export interface FontFile {
  name: string;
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
    return [
      { name: `${family} ${subset} regular`, weight: 'regular' as const, ranges: covered, url: regular },
      { name: `${family} ${subset} bold`, weight: 'bold' as const, ranges: covered, url: bold },
    ];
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

export class ReceiptFonts {
  private static loaded = new Map<string, Promise<fontkit.Font>>();

  /** The file's font, read and parsed on first use; a failed read is tried again next time. */
  static font(file: FontFile): Promise<fontkit.Font> {
    let font = ReceiptFonts.loaded.get(file.url);
    if (!font) {
      font = appAssets()
        .bytes(file.url)
        .then((bytes) => {
          const parsed = fontkit.create(bytes);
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
