// A message catalogue is kept as JSON of ICU texts, which translators read and
// correct; the app gets it compiled (`import ur from './ur.json?messages'`),
// so no message parser ships to the phone. The source language's texts are
// not shipped as a catalogue: each is compiled into the code that shows it
// (`t('drawer.myDeals')` becomes `t({ id, message })`), so a screen's words
// travel in its own chunk, as they would typed in place.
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

/** A call of `t` or `msg` with a message's name. */
const namedMessage = /\b(t|msg)\(\s*'([A-Za-z0-9_.]+)'/g;

/** The Vite plugin that serves `*.json?messages` compiled, and puts the source language's messages where they are used. */
export function compiledCatalogues({ source }) {
  let compiled = null;
  const sourceMessages = () => (compiled ??= compileCatalogue(JSON.parse(readFileSync(source, 'utf8')), source));
  return {
    name: 'compiled-catalogues',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || id.startsWith('\0') || !/\.tsx?$/.test(id) || !/\b(t|msg)\(/.test(code)) return null;
      const messages = sourceMessages();
      let changed = false;
      const out = code.replace(namedMessage, (call, fn, name) => {
        if (!(name in messages)) return call;
        changed = true;
        return `${fn}({ id: ${JSON.stringify(name)}, message: ${JSON.stringify(messages[name])} }`;
      });
      return changed ? { code: out, map: null } : null;
    },
    handleHotUpdate({ file }) {
      if (file === source) compiled = null;
    },
    async resolveId(source, importer) {
      if (!source.endsWith(`.json${suffix}`)) return null;
      const resolved = await this.resolve(source.slice(0, -suffix.length), importer, { skipSelf: true });
      return resolved ? `${prefix}${resolved.id}${ending}` : null;
    },
    async load(id) {
      if (!id.startsWith(prefix)) return null;
      const file = id.slice(prefix.length, -ending.length);
      this.addWatchFile(file);
      const texts = JSON.parse(await readFile(file, 'utf8'));
      return `export default ${JSON.stringify(compileCatalogue(texts, file))};`;
    },
  };
}
