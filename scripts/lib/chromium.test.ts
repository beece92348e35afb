/*
 * Runs the browser lookup against a temporary tree of small script files, so the result does not
 * depend on what the machine has installed. The tree is built in the describe body rather than in
 * a hook, because the it.each table reads its paths while tests are still being collected. The
 * cases pass their own env object, even an empty one, so the process.env default stays out of
 * play.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './chromium.mjs';

describe('findChromium', () => {
  const dir = mkdtempSync(join(tmpdir(), 'chromium-'));
  const make = (folder: string, name: string, mode: number): string => {
    mkdirSync(join(dir, folder), { recursive: true });
    const file = join(dir, folder, name);
    writeFileSync(file, '#!/bin/sh\n');
    chmodSync(file, mode);
    return file;
  };
  const empty = join(dir, 'empty');
  mkdirSync(empty);
  // No execute bit is set, so the X_OK check refuses this file although its name is right.
  const plain = make('plain', 'chromium', 0o644);
  const browser = make('debian', 'chromium-browser', 0o755);
  const chosen = make('custom', 'my-chrome', 0o755);

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('takes CHROMIUM_PATH before PATH', () => {
    expect(findChromium({ CHROMIUM_PATH: chosen, PATH: join(dir, 'debian') })).toBe(chosen);
  });

  it('finds an executable chromium or chromium-browser on PATH, skipping files that cannot run', () => {
    // The empty folder has neither name and the 0o644 chromium is refused, so the search goes on
    // to the third folder and its second name, chromium-browser.
    expect(findChromium({ PATH: [empty, join(dir, 'plain'), join(dir, 'debian')].join(delimiter) })).toBe(browser);
  });

  // In the first row PATH holds a working browser, yet the lookup throws: a wrong setting does not
  // fall back to PATH.
  it.each([
    [{ CHROMIUM_PATH: plain, PATH: join(dir, 'debian') }, /CHROMIUM_PATH .* not an executable/],
    [{ CHROMIUM_PATH: join(dir, 'nothing'), PATH: '' }, /CHROMIUM_PATH .* not an executable/],
    [{ PATH: [empty, join(dir, 'plain')].join(delimiter) }, /No Chromium found.*\n.*CHROMIUM_PATH/],
    [{}, /No Chromium found/],
  ])('stops with advice when nothing usable is found (%#)', (env, message) => {
    expect(() => findChromium(env)).toThrow(message);
  });
});
