// Reading the Android project as the build would see it, for the tests that
// keep it in step with the web app.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../lib/build_app.mjs';

export { ROOT };
export const ANDROID = join(ROOT, 'android');
export const MAIN = join(ANDROID, 'app/src/main');

export function read(path: string): string {
  return readFileSync(join(ROOT, path), 'utf8');
}

export function exists(path: string): boolean {
  return existsSync(join(ROOT, path));
}

/** XML without its comments, so a commented-out line never counts. */
export function readXml(path: string): string {
  return read(path).replace(/<!--[\s\S]*?-->/g, '');
}

/** The attributes of every `tag` element, by name (namespace prefixes kept, e.g. "android:name"). */
export function elements(xml: string, tag: string): Record<string, string>[] {
  const found: Record<string, string>[] = [];
  for (const match of xml.matchAll(new RegExp(`<${tag}(\\s[^>]*?)?/?>`, 'g'))) {
    const attrs: Record<string, string> = {};
    for (const [, name, value] of (match[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attrs[name!] = value!;
    found.push(attrs);
  }
  return found;
}

/** The text inside every `tag` element, or only those with this `name` attribute (resources, style items). */
export function texts(xml: string, tag: string, name?: string): string[] {
  const attrs = name === undefined ? '(?:\\s[^>]*)?' : `\\s+name="${name.replace(/[.]/g, '\\.')}"[^>]*`;
  return [...xml.matchAll(new RegExp(`<${tag}${attrs}>([^<]*)</${tag}>`, 'g'))].map((m) => m[1]!.trim());
}

export const packageJson = JSON.parse(read('package.json')) as {
  version: string;
  dependencies: Record<string, string>;
};

/** The Capacitor plugins among the dependencies that carry an Android side. */
export function nativePlugins(): string[] {
  return Object.keys(packageJson.dependencies)
    .filter((name) => existsSync(join(ROOT, 'node_modules', name, 'android')))
    .filter((name) => {
      const pkg = JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as { capacitor?: unknown };
      return pkg.capacitor !== undefined;
    })
    .sort();
}

export function listDir(path: string): string[] {
  return readdirSync(join(ROOT, path));
}
