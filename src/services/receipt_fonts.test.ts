/*
 * Checks that woffToSfnt loses nothing: the same WOFF file is opened once directly by fontkit and
 * once unwrapped, and both must agree on glyph count, glyph ids, outlines and positions for a
 * Latin and an Urdu text.
 */
import { readFileSync } from 'node:fs';
import * as fontkit from 'fontkit/core';
import { WOFFFont } from 'fontkit/formats/WOFFFont';
import { describe, expect, it } from 'vitest';
import { receiptFontFiles, woffToSfnt } from './receipt_fonts';

const bytesOf = (url: string): Uint8Array => new Uint8Array(readFileSync(new URL(`../..${url}`, import.meta.url)));

describe('the receipt fonts', () => {
  it.each(['Noto Sans latin bold', 'Noto Naskh Arabic arabic regular'])(
    '%s unwrapped from its WOFF file is the font fontkit reads from the WOFF itself',
    (name) => {
      const file = receiptFontFiles.find((f) => f.name === name)!;
      // The module under test registers only the TrueType format, so fontkit needs this before it
      // can open the WOFF bytes for comparison.
      fontkit.registerFormat(WOFFFont);
      const woff = fontkit.create(bytesOf(file.url)) as fontkit.Font;
      const ttf = fontkit.create(woffToSfnt(bytesOf(file.url))) as fontkit.Font;
      expect(ttf.numGlyphs).toBe(woff.numGlyphs);
      for (const text of ['Rs 1,500,000', 'تیسری قسط']) {
        const a = woff.layout(text);
        const b = ttf.layout(text);
        expect(b.glyphs.map((g) => [g.id, g.path.toSVG()])).toEqual(a.glyphs.map((g) => [g.id, g.path.toSVG()]));
        expect(b.positions).toEqual(a.positions);
      }
    },
  );

});
