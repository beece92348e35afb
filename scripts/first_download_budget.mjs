// `npm run budget`: the app's first download, gzipped, may not outgrow the
// benchmark's reference (Ionic's blank React app, bench/reference/, built
// with the app's own settings). A stray import into the first screen's code
// fails here, not only in a benchmark run.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, buildApp } from './lib/build_app.mjs';
import { firstDownloadScripts, gzippedKb } from './lib/first_download.mjs';

const temp = await mkdtemp(join(tmpdir(), 'lm-budget-'));
try {
  const app = join(temp, 'app');
  const reference = join(temp, 'reference');
  await Promise.all([buildApp({ outDir: app }), buildApp({ outDir: reference, config: join(ROOT, 'bench/reference/vite.config.ts') })]);
  const measure = (dist) => {
    const scripts = firstDownloadScripts(dist);
    return { kb: gzippedKb(dist, scripts), scripts };
  };
  const ours = measure(app);
  const limit = measure(reference);
  const within = ours.kb <= limit.kb;
  process.stdout.write(
    `first download: ${ours.kb} KB gzipped (${ours.scripts.join(', ')}); the reference's: ${limit.kb} KB: ${within ? 'within' : 'OVER'} the budget\n`,
  );
  if (!within) {
    process.stdout.write("Something the first screen's code imports pulled more into it: load it where it is used, with import().\n");
    process.exitCode = 1;
  }
} finally {
  await rm(temp, { recursive: true, force: true });
}
