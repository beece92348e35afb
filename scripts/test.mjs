// `npm test`: every check, the independent ones side by side, then the
// journeys, which need the whole machine. A parallel step's output is
// printed whole when it ends, so steps never interleave; the first failure
// stops the run with that step's exit code.
import { spawn } from 'node:child_process';
import { ROOT } from './lib/build_app.mjs';

/** Steps of one stage run side by side; a step is a list of npm scripts run in turn. */
const stages = [
  [['typecheck'], ['lint'], ['unit'], ['budget'], ['android:sync', 'android:verify']],
  [['e2e']],
];

const children = new Set();

function runScript(script, streamed) {
  return new Promise((resolve) => {
    const started = Date.now();
    if (streamed) process.stdout.write(`\n── npm run ${script} ──\n`);
    const child = spawn('npm', ['run', '--silent', script], { cwd: ROOT, stdio: ['ignore', streamed ? 'inherit' : 'pipe', streamed ? 'inherit' : 'pipe'] });
    children.add(child);
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.once('close', (code, signal) => {
      children.delete(child);
      resolve({ script, code: code ?? (signal ? 1 : 0), output: Buffer.concat(output), seconds: (Date.now() - started) / 1000 });
    });
  });
}

async function runStep(scripts, streamed) {
  for (const script of scripts) {
    const result = await runScript(script, streamed);
    if (streamed) process.stdout.write(`── npm run ${script}: ${result.seconds.toFixed(0)} s, exit ${result.code} ──\n`);
    else process.stdout.write(`\n── npm run ${script} (${result.seconds.toFixed(0)} s, exit ${result.code}) ──\n${result.output}`);
    if (result.code !== 0) return result.code;
  }
  return 0;
}

const started = Date.now();
for (const stage of stages) {
  // A stage of one step is shown as it runs.
  const codes = await Promise.all(stage.map((step) => runStep(step, stage.length === 1).then((code) => {
    // One failure is enough: the rest of the stage would only add noise.
    if (code !== 0) for (const child of children) child.kill('SIGTERM');
    return code;
  })));
  const failed = codes.find((code) => code !== 0);
  if (failed !== undefined) {
    process.stdout.write(`\nnpm test failed after ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
    process.exit(failed);
  }
}
process.stdout.write(`\nnpm test passed in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
