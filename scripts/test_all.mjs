// Runs every check and test, then prints one closing line with the counts of both test runners.
import { execSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'dozidorezo-tests-'));
const nodeJson = join(out, 'node.json');
const browserJson = join(out, 'browser.json');

// The build under test talks only to a backup service started on this machine for the browser tests, whatever
// service the environment names for real builds.
const e2ePort = Number(process.env.E2E_PORT ?? 4180);
const backup = {
  VITE_BACKUP_BASE_URL: `http://127.0.0.1:${e2ePort + 100}`,
  VITE_BACKUP_API_KEY: randomBytes(12).toString('hex'),
};

const run = (title, cmd, env = {}) => {
  console.log(`\n== ${title}`);
  return spawnSync(cmd, { stdio: 'inherit', shell: '/bin/sh', env: { ...process.env, ...env } }).status === 0;
};

execSync('node scripts/ensure_browser_tools.mjs', { stdio: 'inherit' });
const checks = run('type check', 'npx tsc --noEmit') & run('lint', 'npx biome ci .');
const node = run('node tests', `npx vitest run --reporter=default --reporter=json --outputFile=${nodeJson}`);
const built = run('build', 'npx vite build --logLevel warn', backup);
const browser = built && run('browser tests', 'npx playwright test', { ...backup, E2E_JSON: browserJson });

const read = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
};
const v = read(nodeJson);
const p = read(browserJson);
// A browser test that failed and passed when run again is flaky: counted apart from the passed and named.
const flakyNames = [];
const collect = (suite, path) => {
  const here = suite.title && !suite.title.endsWith('.e2e.ts') ? [...path, suite.title] : path;
  for (const spec of suite.specs ?? [])
    for (const t of spec.tests ?? [])
      if (t.status === 'flaky') flakyNames.push([spec.file, ...here, spec.title].join(' › '));
  for (const child of suite.suites ?? []) collect(child, here);
};
for (const suite of p?.suites ?? []) collect(suite, []);
const passed = (v?.numPassedTests ?? 0) + (p?.stats?.expected ?? 0);
const failed = (v?.numFailedTests ?? 0) + (p?.stats?.unexpected ?? 0);
const skipped = (v?.numPendingTests ?? 0) + (p?.stats?.skipped ?? 0);
const flaky = p?.stats?.flaky ?? 0;
const ok = checks && node && built && browser && flaky === 0;
if (flakyNames.length)
  console.log(`\nFlaky (passed only when run again):\n${flakyNames.map((n) => `  ${n}`).join('\n')}`);
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped, ${flaky} flaky`);
if (!ok && failed === 0 && flaky === 0) console.log('A check, the build or a test runner failed; see above.');
process.exit(ok ? 0 : 1);
