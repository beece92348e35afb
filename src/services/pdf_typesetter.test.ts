/*
 * Checks how text is shaped, ordered and broken into lines, by reading the paragraphs that set
 * returns; no page is drawn and no font is written out. A helper builds a typesetter on a new PDF
 * document, and its sample texts decide which faces are loaded. The cases then look at glyph ids,
 * dot positions, run order, line widths and the complete flag. Fonts come through ReceiptFonts,
 * which is reset along with the platform before every test.
 */
import { PDFDocument, rgb } from 'pdf-lib';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { PdfTypesetter, type PlacedRun, type TextStyle } from './pdf_typesetter';
import { ReceiptFonts, receiptFontFiles } from './receipt_fonts';

const style: TextStyle = { weight: 'regular', size: 10, colour: rgb(0, 0, 0) };

/**
 * Characters set later must be covered by the faces these texts load, otherwise set drops them.
 */
async function typesetter(...texts: string[]): Promise<PdfTypesetter> {
  return PdfTypesetter.forTexts(await PDFDocument.create(), texts.map((text) => ({ text, weight: 'regular' as const })));
}

const faceName = (run: PlacedRun): string => run.face.file.name;

beforeEach(() => {
  installFakePlatform();
  ReceiptFonts.resetForTests();
});

describe('PdfTypesetter', () => {
  it('draws Arabic letters in their joining forms, with the dots placed on them', async () => {
    const naskh = await ReceiptFonts.font(receiptFontFiles.find((f) => f.name === 'Noto Naskh Arabic arabic regular')!);
    const type = await typesetter('بنت');
    const [run] = type.set('بنت', style, 300, 'auto').lines[0]!.runs;
    // Dots carry no code points, so they are placed as outlines without a glyphId and drop out
    // here.
    const letters = run!.glyphs.flatMap((g) => ('glyphId' in g ? [g.glyphId] : []));
    const alone = [...'بنت'].map((ch) => naskh.glyphForCodePoint(ch.codePointAt(0)!).id);
    // The letters' forms (initial, medial, final), none of them the letter standing alone.
    expect(letters).toHaveLength(3);
    for (const id of letters) expect(alone).not.toContain(id);
    // Each letter's dots: two above ت, one above ن, one below ب.
    const dots = run!.glyphs.flatMap((g) => {
      if (!('outline' in g)) return [];
      const { minY, maxY } = g.outline.cbox;
      // The outline box is in font units, so at size 10 one em becomes 10 points, measured from a
      // baseline at 0.
      const scale = style.size / naskh.unitsPerEm;
      return [{ top: g.y + maxY * scale, bottom: g.y + minY * scale }];
    });
    expect(dots).toHaveLength(3);
    expect(dots.filter((d) => d.bottom > 3 && d.top < 10)).toHaveLength(2);
    expect(dots.filter((d) => d.top < 0 && d.bottom > -5)).toHaveLength(1);
  });

  it('keeps an Arabic phrase in one run and lays mixed runs out from the right', async () => {
    const text = 'قسط نمبر 3 LM-1';
    const paragraph = (await typesetter(text)).set(text, style, 300, 'auto');
    expect(paragraph.rtl).toBe(true);
    const runs = paragraph.lines[0]!.runs;
    // Left to right: the code, the space before it, the digit, the phrase (its spaces inside it).
    expect(runs.map((r) => [faceName(r), r.from])).toEqual([
      ['Noto Sans latin regular', 11],
      ['Noto Sans latin regular', 10],
      ['Noto Sans latin regular', 9],
      ['Noto Naskh Arabic arabic regular', 0],
    ]);
    // A left-to-right paragraph keeps its own order.
    expect((await typesetter(text)).set('LM-1 قسط', style, 300, 'auto').rtl).toBe(false);
  });

  it.each<[string, string, number, string[]]>([
    ['at spaces', 'one two three four five six', 60, ['one two', 'three four', 'five six']],
    ['after a dash inside a code', 'LM-RCPT-2025-0311', 50, ['LM-RCPT-', '2025-0311']],
    ['inside a word too long for a line, never between a letter and its accent', 'e\u0301'.repeat(30), 40, []],
  ])('breaks lines %s, each within the width', async (_name, text, width, expected) => {
    const lines = (await typesetter(text)).set(text, style, width, 'ltr').lines;
    for (const line of lines) expect(line.width).toBeLessThanOrEqual(width + 0.01);
    // Spaces are left out of the comparison because set trims them at line breaks.
    expect(lines.map((l) => l.text).join('').replace(/ /g, '')).toBe(text.replace(/ /g, ''));
    // An empty list means the exact breaks are not pinned, only that whole letter and accent pairs
    // survive.
    if (expected.length > 0) expect(lines.map((l) => l.text)).toEqual(expected);
    else {
      expect(lines.length).toBeGreaterThan(1);
      for (const line of lines) expect(line.text).toMatch(/^(e\u0301)+$/);
    }
  });

  it('leaves out a character no face has, and says the paragraph is not complete', async () => {
    const type = await typesetter('a');
    expect(type.set('Plot 7', style, 300, 'auto').complete).toBe(true);
    const short = type.set('Plot 日本 7', style, 300, 'auto');
    expect(short.complete).toBe(false);
    // Both spaces around the dropped characters stay, hence two in a row.
    expect(short.lines.map((l) => l.text)).toEqual(['Plot  7']);
  });
});
