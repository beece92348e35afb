// The app as it stood at another commit, built beside this one so both are
// measured in alternation in one run (the machine's noise then falls on both).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from '../../scripts/lib/build_app.mjs';

/** Checks the commit out into a temporary folder that uses this tree's packages; `remove` deletes it. */
export function checkoutBaseline(ref) {
  const commit = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], { cwd: ROOT, encoding: 'utf8' }).trim();
  const dir = mkdtempSync(join(tmpdir(), 'larchmere-bench-baseline-'));
  const archive = execFileSync('git', ['archive', '--format=tar', commit], { cwd: ROOT, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return { commit, dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
