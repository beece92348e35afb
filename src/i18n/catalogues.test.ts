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

/*
 * Views whose words all come from the catalogues. A text typed into one of
 * them (JSX text, or a label a reader or screen reader meets) would stay
 * English in Urdu.
 */
const translatedViews = [
  'index.tsx',
  'screens/account/account_screen.tsx',
  'screens/account/login_screen.tsx',
  'screens/catalogue/active_filter_chips.tsx',
  'screens/catalogue/explore_parts.tsx',
  'screens/catalogue/favorites_screen.tsx',
  'screens/catalogue/filter_screen.tsx',
  'screens/catalogue/home_screen.tsx',
  'screens/catalogue/instalment_calculator.tsx',
  'screens/catalogue/photo_gallery.tsx',
  'screens/catalogue/property_detail_screen.tsx',
  'screens/directory/agents_screen.tsx',
  'screens/directory/check_bill_screen.tsx',
  'screens/directory/news_screen.tsx',
  'screens/ledger/ledger_parts.tsx',
  'screens/ledger/my_deals_screen.tsx',
  'screens/ledger/my_payments_screen.tsx',
  'screens/listings/my_properties_screen.tsx',
  'screens/notifications/notifications_screen.tsx',
  'screens/shared/side_screen_parts.tsx',
  'screens/status/maintenance_screen.tsx',
  'widgets/app_drawer_panel.tsx',
  'widgets/app_logo.tsx',
  'widgets/app_update_dialog.tsx',
  'widgets/bottom_tab_bar.tsx',
  'widgets/clickable_message_text.tsx',
  'widgets/first_launch_permission_dialog.tsx',
  'widgets/language_switch.tsx',
  'widgets/logout_dialog.tsx',
  'widgets/offline_badge.tsx',
  'widgets/offline_sheet.tsx',
  'widgets/property_card.tsx',
  'widgets/pushed_page.tsx',
  'widgets/search_field.tsx',
  'widgets/server_dialog.tsx',
  'widgets/spinner.tsx',
];

/** Views not yet given their Urdu: every one of their texts stays English in either language. */
const stillEnglish: string[] = [
  'screens/listings/add_property_screen.tsx',
];

/** English typed into a view: text between tags, or a quoted label a reader meets. */
function englishLiterals(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\/|\{\/\*[\s\S]*?\*\/\}|^\s*\/\/.*$/gm, '');
  const between = [...code.matchAll(/(?<![=-])>\s*([^<>{}()=;]*[A-Za-z]{2}[^<>{}()=;]*?)\s*</g)].map((m) => m[1]!);
  const labels = [...code.matchAll(/\b(?:aria-label|placeholder|title|alt|label|badgeText)="([^"]*[A-Za-z][^"]*)"/g)].map((m) => m[1]!);
  return [...between, ...labels].filter((text) => !/^[a-z][\w.]*$/.test(text));
}

describe('a translated view', () => {
  it.each(translatedViews)('%s shows no English of its own', (file) => {
    expect(englishLiterals(readFileSync(join(src, file), 'utf8'))).toEqual([]);
  });

  it('is every view of the app but those listed here as still English', () => {
    const views = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory() ? views(join(dir, entry.name)) : entry.name.endsWith('.tsx') && !entry.name.includes('.test.') ? [relative(src, join(dir, entry.name))] : [],
      );
    const untranslated = views(src).filter((file) => !translatedViews.includes(file) && englishLiterals(readFileSync(join(src, file), 'utf8')).length > 0);
    expect(untranslated.sort()).toEqual(stillEnglish);
  });
});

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
