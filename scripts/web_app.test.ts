// The installable web app's manifest and worker rules, as the build is given them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { webAppOptions } from '../vite.config';
import { ROOT } from './lib/build_app.mjs';

/**
 * Workbox also accepts a string or a regular expression as urlPattern. The cast assumes functions,
 * so a rule of another kind would make the call in cachedBy throw.
 */
type Matcher = (options: { request: { destination: string }; url: URL }) => boolean;

const rules = webAppOptions.workbox?.runtimeCaching ?? [];
const portal = 'https://portal.larchmere.example';
/**
 * Collects the cache name of each rule that matches, so an empty list means no run-time rule would
 * store the answer. A matching rule without a name shows up as "?", which no row expects.
 */
const cachedBy = (url: string, destination: string): string[] =>
  rules
    .filter((rule) => (rule.urlPattern as Matcher)({ request: { destination }, url: new URL(url) }))
    .map((rule) => rule.options?.cacheName ?? '?');

describe('the web app worker', () => {
  // The destination matters as much as the path: an image element reports "image" and a plain
  // fetch reports an empty text, so the same photo URL is kept in one row and not in another.
  it.each([
    ['a property photo', `${portal}/img/propertiesphotos/12/front.jpg`, 'image', ['portal-photos-cors']],
    // The client's own photo would outlive a logout there.
    ['no client photo', `${portal}/img/client/7.png`, 'image', []],
    ['no client photo on the app’s own origin', '/img/client/7.png', 'image', []],
    ['an agent photo', `${portal}/img/user/3.jpg`, 'image', ['portal-photos-cors']],
    ['a catalogue answer', `${portal}/api/properties`, '', []],
    ['a property answer', `${portal}/api/properties/view/12`, '', []],
    ['the status check', `${portal}/api/app_config?version=2.0.4`, '', []],
    ['a photo path fetched as data', `${portal}/img/propertiesphotos/12/front.jpg`, '', []],
    ['the statement page', `${portal}/my_payments/statement/4`, 'document', []],
  ])('keeps %s: %s', (_what, url, destination, caches) => {
    // The second argument is used only by the relative row, where /img/client/7.png becomes an
    // address on the app's own origin; absolute URLs ignore it.
    expect(cachedBy(new URL(url, 'https://app.larchmere.example').href, destination)).toEqual(caches);
  });

  it('keeps only so many photos, only real ones, and gives the space back when the browser runs short', () => {
    const photos = rules.find((rule) => rule.options?.cacheName === 'portal-photos-cors');
    expect(photos?.handler).toBe('CacheFirst');
    // Asked in CORS mode the answer's status shows: an opaque failure (status 0) is never kept.
    expect(photos?.options?.fetchOptions).toMatchObject({ mode: 'cors' });
    expect(photos?.options?.cacheableResponse).toEqual({ statuses: [200] });
    expect(photos?.options?.expiration).toMatchObject({ maxEntries: expect.any(Number), purgeOnQuotaError: true });
    // The assertions before this one have already failed if the rule or its number is absent,
    // which is why the non-null marks hold. 200 is a ceiling, so a lower limit passes too.
    expect(photos!.options!.expiration!.maxEntries!).toBeLessThanOrEqual(200);
  });

  it('answers page loads with the app, but never a portal path', () => {
    const deny = webAppOptions.workbox?.navigateFallbackDenylist ?? [];
    const denied = (path: string) => deny.some((pattern) => pattern.test(path));
    // Keeps the portal paths that slipped past the deny list, so a failure prints the paths at
    // fault instead of a bare false. The next line does the reverse for the app's own routes.
    expect(['/api/properties', '/img/user/1.jpg', '/billing/', '/my_payments/statement/4'].filter((p) => !denied(p))).toEqual([]);
    expect(['/', '/property/12', '/agents'].filter(denied)).toEqual([]);
    expect(webAppOptions.workbox?.globPatterns?.join()).toContain('woff2');
  });
});

describe('the web app manifest', () => {
  const manifest = webAppOptions.manifest;
  // Reads the size from the PNG itself: after the 8-byte signature and the 8 bytes of length and
  // type, the IHDR chunk holds the width at byte 16 and the height at byte 20, both big-endian.
  const pngSize = (file: string): string => {
    const bytes = readFileSync(join(ROOT, 'public', file));
    return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
  };

  it('names the app and opens it standalone at its start, in the navy theme', () => {
    expect(manifest).toMatchObject({ name: 'Larchmere', short_name: 'Larchmere', start_url: '/', display: 'standalone', theme_color: '#0F172A' });
  });

  it('lists icons drawn at the sizes it claims, the two an install needs among them', () => {
    // With no manifest the list is empty and the loop checks nothing; the arrayContaining check is
    // then the one that fails.
    const icons = manifest ? (manifest.icons ?? []) : [];
    // The second argument makes a failure name the icon file. The sizes text must be a single size
    // such as 192x192, since a list or "any" would not equal the measured one.
    for (const icon of icons) expect(pngSize(icon.src), icon.src).toBe(icon.sizes);
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });
});
