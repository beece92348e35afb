/**
 * The text cut at each match of `pattern` (a global regex) into matched and
 * plain runs, in order; nothing of the text is lost between them.
 */
export function textRuns<T>(text: string, pattern: RegExp, run: (text: string, matched: boolean) => T): T[] {
  const runs: T[] = [];
  let position = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > position) runs.push(run(text.slice(position, match.index), false));
    runs.push(run(match[0], true));
    position = match.index + match[0].length;
  }
  if (position < text.length) runs.push(run(text.slice(position), false));
  return runs;
}
