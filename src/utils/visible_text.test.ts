/*
 * Table tests of visibleText, each row giving a name, the raw text and the text that may be shown.
 */
import { describe, expect, it } from 'vitest';
import { visibleText } from './visible_text';

describe('visibleText', () => {
  it.each<[string, string, string]>([
    ['plain text as it came', 'Plot 14, Block C', 'Plot 14, Block C'],
    ['a right-to-left override that would reverse the value', '\u202Egpj.exe\u202C', 'gpj.exe'],
    ['embeddings, isolates and marks', '\u202Bمکان\u202C \u2067TX-1\u2069\u200F\u200E\u061C', 'مکان TX-1'],
    ['line breaks and tabs as one space', 'Villa\r\n\tTwo\u2028Three', 'Villa Two Three'],
    ['other control characters and the byte order mark', '\uFEFFR\u0000-\u001B9\u0085\u007F', 'R-9 '],
    ['the joiners Urdu spelling needs', 'می\u200Cخواهم \u200D', 'می\u200Cخواهم \u200D'],
  ])('%s', (_name, text, shown) => {
    // Breaks must become spaces before controls are removed, or "Villa\r\n\tTwo" would end as
    // "VillaTwo". U+0085 counts as a break, hence the space ending "R-9 ".
    expect(visibleText(text)).toBe(shown);
  });
});
