// A message catalogue is kept as JSON of ICU texts, which translators read and
// correct; the app gets it compiled (`import ur from './ur.json?messages'`),
// so no message parser ships to the phone. The source language's texts are
// not shipped as a catalogue: each is compiled into the code that shows it
// (`t('drawer.myDeals')` becomes `t([number, English])`), so a screen's words
// travel in its own chunk, as they would typed in place, and as plain
// JavaScript (a text, or a function of the values): English needs no
// message runtime. A message travels by its number (its place in the source
// catalogue), which the other catalogues are compiled to as well.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';

const suffix = '?messages';
// A virtual id of its own, which the JSON plugin leaves alone.
const prefix = '\0messages:';
const ending = '.js';

/** Compiles every text of a catalogue, naming the one that does not parse. */
export function compileCatalogue(texts, file = 'catalogue') {
  const compiled = {};
  for (const [id, text] of Object.entries(texts)) {
    try {
      compiled[id] = compileMessageOrThrow(text);
    } catch (error) {
      throw new Error(`${file}: "${id}" is not a valid message: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return compiled;
}

const literal = (text) => JSON.stringify(text);

/**
 * A compiled message (text, `[name]`, `[name, 'plural' | 'select', cases]`,
 * '#' in a plural's case) as a JavaScript expression of `v` (the values),
 * `p` (the plural rule) and `n` (the number format); `hash` is what '#' stands for.
 */
function expression(tokens, hash) {
  if (!Array.isArray(tokens)) return literal(tokens);
  const parts = tokens.map((token) => {
    if (typeof token === 'string') return token === '#' && hash ? hash : literal(token);
    const [name, type, format] = token;
    const value = `v[${literal(name)}]`;
    if (!type) return `(${value} ?? "")`;
    if (type !== 'plural' && type !== 'select') throw new Error(`the English messages use no "${type}" format`);
    const { offset = 0, other, ...cases } = format;
    const count = offset ? `(${value} - ${offset})` : value;
    const branch = (tokens) => expression(tokens, type === 'plural' ? `n(${count})` : null);
    // As the runtime chooses: an exact value first, then the plural category, then other.
    const tests = Object.entries(cases).sort(([a], [b]) => Number(/^\d+$/.test(b)) - Number(/^\d+$/.test(a)));
    const chosen = tests.reduceRight(
      (rest, [key, tokens]) => {
        const test = type === 'plural' && !/^\d+$/.test(key) ? `p(${count}) === ${literal(key)}` : `${value} == ${literal(key)}`;
        return `${test} ? ${branch(tokens)} : ${rest}`;
      },
      branch(other ?? ''),
    );
    return `(${chosen})`;
  });
  return parts.length === 0 ? '""' : parts.join(' + ');
}

/** A source-language message as JavaScript: its text, or a function of the values. */
export function englishMessage(text) {
  const compiled = compileMessageOrThrow(text);
  if (!Array.isArray(compiled) || compiled.every((token) => typeof token === 'string')) {
    return literal(Array.isArray(compiled) ? compiled.join('') : compiled);
  }
  return `(v, p, n) => ${expression(compiled, null)}`;
}

/** A call of `t` or `msg` with a message's name. */
const namedMessage = /\b(t|msg)\(\s*'([A-Za-z0-9_.]+)'/g;

/** The Vite plugin that serves `*.json?messages` compiled, and puts the source language's messages where they are used. */
export function compiledCatalogues({ source }) {
  let compiled = null;
  /** Each source message's number and its English as JavaScript, by name. */
  const sourceMessages = () => {
    if (compiled) return compiled;
    const texts = JSON.parse(readFileSync(source, 'utf8'));
    compileCatalogue(texts, source);
    compiled = new Map(Object.entries(texts).map(([id, text], number) => [id, { number, english: englishMessage(text) }]));
    return compiled;
  };
  return {
    name: 'compiled-catalogues',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || id.startsWith('\0') || !/\.tsx?$/.test(id) || !/\b(t|msg)\(/.test(code)) return null;
      const messages = sourceMessages();
      let changed = false;
      const out = code.replace(namedMessage, (call, fn, name) => {
        const message = messages.get(name);
        if (!message) return call;
        changed = true;
        return `${fn}([${message.number}, ${message.english}]`;
      });
      return changed ? { code: out, map: null } : null;
    },
    handleHotUpdate({ file }) {
      if (file === source) compiled = null;
    },
    async resolveId(imported, importer) {
      if (!imported.endsWith(`.json${suffix}`)) return null;
      const resolved = await this.resolve(imported.slice(0, -suffix.length), importer, { skipSelf: true });
      return resolved ? `${prefix}${resolved.id}${ending}` : null;
    },
    async load(id) {
      if (!id.startsWith(prefix)) return null;
      const file = id.slice(prefix.length, -ending.length);
      this.addWatchFile(file);
      this.addWatchFile(source);
      const texts = compileCatalogue(JSON.parse(await readFile(file, 'utf8')), file);
      const numbered = {};
      for (const [name, { number }] of sourceMessages()) if (name in texts) numbered[number] = texts[name];
      return `export default ${JSON.stringify(numbered)};`;
    },
  };
}
