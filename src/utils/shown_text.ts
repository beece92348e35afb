/*
 * Portal text as a screen can lay it out at once. A value with thousands of
 * marks piled on one letter, or a book's length, takes the browser seconds
 * to shape; the screen shows a readable part of it (a document made from
 * the same value keeps it whole).
 */

/** Marks on one letter kept: Urdu and Vietnamese spelling needs two or three. */
const marksPerLetter = 8;
/** Characters of one value shown, about a screenful. */
const shownLength = 2000;

const markPile = new RegExp(`\\p{M}{${marksPerLetter + 1},}`, 'gu');

export function shownText(text: string): string {
  const marks = text.replace(markPile, (pile) => [...pile].slice(0, marksPerLetter).join(''));
  if (marks.length <= shownLength) return marks;
  // Cut between characters, never inside a pair that makes one.
  return `${[...marks.slice(0, shownLength)].slice(0, -1).join('')}…`;
}
