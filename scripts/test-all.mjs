// `npm test`: typecheck, lint, the format check, unit tests and end-to-end journeys; ends with one "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * spawnSync reports a null status when the process was killed by a signal or could not be started,
 * and that counts as exit code 1. Entries in env are spread last, so they override both the
 * inherited environment and TZ.
 */
const npx = (args, env = {}) =>
  spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Shanghai', ...env } }).status ??
  1;

let passed = 0;
let failed = 0;
const steps = [];

function step(name, status) {
  steps.push(`${name}: ${status === 0 ? 'ok' : 'FAILED'}`);
  return status === 0;
}

// An exit code of 0 is falsy, so the devserver project is checked only after the main one passes;
// a 2 from the first becomes the result of the step.
step(
  'typecheck',
  npx(['tsc', '-p', 'tsconfig.json', '--noEmit']) ||
    npx(['tsc', '-p', 'devserver/tsconfig.json', '--noEmit']),
);
step('lint', npx(['eslint', '.', '--max-warnings', '0']));
step('format', npx(['prettier', '--check', '.']));

mkdirSync('test-results', { recursive: true });
const unitJson = 'test-results/unit.json';
// With the old report gone, finding the file after the run means this run wrote it.
rmSync(unitJson, { force: true });
const unitStatus = npx([
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
}
step('unit tests', unitStatus);

const e2eJson = 'test-results/e2e.json';
rmSync(e2eJson, { force: true });
const e2eStatus = npx(['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
});
if (existsSync(e2eJson)) {
  const r = JSON.parse(readFileSync(e2eJson, 'utf8'));
  // A flaky test failed first and passed on a retry, so it counts as passed.
  passed += r.stats.expected + (r.stats.flaky ?? 0);
  failed += r.stats.unexpected;
}
step('end-to-end journeys', e2eStatus);

console.log(`\n${steps.join('\n')}`);
const ok = steps.every((s) => s.endsWith('ok'));
// A lint error, or a runner that crashed before writing its report, adds nothing to failed, so 1
// is set to keep the last line from saying "0 failed".
if (!ok && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
