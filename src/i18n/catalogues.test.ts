import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse, type Token } from '@messageformat/parser';
import { describe, expect, it } from 'vitest';
import english from './en.json';
import urdu from './ur.json';

const src = fileURLToPath(new URL('..', import.meta.url));

/** The arguments a message takes, each with its kind: "count:plural", "name:argument". */
function argumentsOf(text: string): string[] {
  const found = new Set<string>();
  const walk = (tokens: Token[]): void => {
    for (const token of tokens) {
      if (token.type === 'argument') found.add(`${token.arg}:argument`);
      if (token.type === 'plural' || token.type === 'select' || token.type === 'selectordinal') {
        found.add(`${token.arg}:${token.type}`);
        for (const choice of token.cases) walk(choice.tokens);
      }
    }
  };
  walk(parse(text));
  return [...found].sort();
}

/** What a reader sees of a message, its arguments left out. */
function shownText(text: string): string {
  const parts: string[] = [];
  const walk = (tokens: Token[]): void => {
    for (const token of tokens) {
      if (token.type === 'content') parts.push(token.value);
      if (token.type === 'plural' || token.type === 'select' || token.type === 'selectordinal') for (const choice of token.cases) walk(choice.tokens);
    }
  };
  walk(parse(text));
  return parts.join(' ');
}

/** Each language's own name is shown in itself, whatever the language around it. */
const ownNames = new Set(['language.english']);

describe('the Urdu catalogue', () => {
  it('has every message of the English one, and no other', () => {
    expect(Object.keys(urdu).sort()).toEqual(Object.keys(english).sort());
  });

  it.each(Object.keys(english))('gives "%s" the arguments the English takes, in Urdu words', (id) => {
    const en = english[id as keyof typeof english];
    const ur = urdu[id as keyof typeof urdu];
    expect(argumentsOf(ur)).toEqual(argumentsOf(en));
    if (!ownNames.has(id)) expect(shownText(ur)).not.toMatch(/[A-Za-z]/);
  });
});

/** English typed into a view: text between tags, or a quoted label a reader meets. */
function englishLiterals(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\/|\{\/\*[\s\S]*?\*\/\}|^\s*\/\/.*$/gm, '');
  const between = [...code.matchAll(/(?<![=-])>\s*([^<>{}()=;]*[A-Za-z]{2}[^<>{}()=;]*?)\s*</g)].map((m) => m[1]!);
  const labels = [...code.matchAll(/\b(?:aria-label|placeholder|title|alt|label|badgeText)="([^"]*[A-Za-z][^"]*)"/g)].map((m) => m[1]!);
  return [...between, ...labels].filter((text) => !/^[a-z][\w.]*$/.test(text));
}

/** Every source file of the app, tests aside. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

describe('a message named in the code', () => {
  // The build gives a message its English only where `t` or `msg` names it; a name passed about bare would show as itself.
  it('is named in a call of t or msg', () => {
    const names = new Set(Object.keys(english));
    const bare = sourceFiles(src).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/(\b(?:t|msg)\(\s*)?'([A-Za-z0-9_.]+)'/g)]
        .filter((m) => m[1] === undefined && names.has(m[2]!))
        .map((m) => `${relative(src, file)}: ${m[2]}`),
    );
    expect(bare).toEqual([]);
  });
});

describe('a view', () => {
  // Every word a view shows comes from the catalogues: one typed into it would stay English in Urdu.
  it.each(sourceFiles(src).filter((file) => file.endsWith('.tsx')).map((file) => relative(src, file)))(
    '%s shows no English of its own: no text between tags, no label a reader or screen reader meets',
    (file) => {
      expect(englishLiterals(readFileSync(join(src, file), 'utf8'))).toEqual([]);
    },
  );
});
