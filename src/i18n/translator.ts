/**
 * A language's messages formatted by number (their place in the source
 * catalogue), undefined for one it lacks; `isolate` when shown right to left.
 */
export type Translator = (id: number, values: Record<string, string | number> | undefined, isolate: boolean) => string | undefined;
