// A message catalogue is kept as JSON of ICU texts, which translators read and
// correct; the app gets it compiled (`import ur from './ur.json?messages'`),
// so no message parser ships to the phone.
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

/** The Vite plugin that serves `*.json?messages` compiled. */
export function compiledCatalogues() {
  return {
    name: 'compiled-catalogues',
    enforce: 'pre',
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
