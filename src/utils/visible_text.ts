/*
 * Portal text as it may be shown on an official document: no control
 * characters, and no bidirectional embeddings, overrides, isolates or marks,
 * which would let one value reorder or disguise what is written around it.
 * The joiners (U+200C, U+200D) stay: Urdu and Persian spelling needs them.
 */

// Tab, line and page breaks, next line, and the line and paragraph separators.
const breaks = /[\t\n\v\f\r\u0085\u2028\u2029]+/g;
// C0 and C1 controls, the bidi controls, the byte order mark and the interlinear annotation marks.
const invisible = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff\ufff9-\ufffb]/gu;

/** The text with its line breaks as spaces and its control and bidi formatting characters removed. */
export function visibleText(text: string): string {
  return text.replace(breaks, ' ').replace(invisible, '');
}
