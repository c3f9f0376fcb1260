// `npm run bench`: builds the app's web export and the floor (bench/floor) in this run, runs the
// node benchmarks (jest, for the TypeScript transform) and the web benchmarks (Chromium), then
// prints one table of every figure, reference, ratio and goal. Exits 1 when any median misses
// its goal or a benchmark could not measure. BENCH_BUILD=0 reuses dist/ and the floor's last
// build; BENCH_REPEATS sets the web repeats (at least 5).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import report from './report.js';

const { meets, table } = report;
// One work folder per checkout: two checkouts benchmarking at once keep their own results.
const work = join(tmpdir(), `vandrel-bench-${basename(process.cwd())}`);
const floorDist = join(work, 'floor');
const results = join(work, 'results.jsonl');
mkdirSync(work, { recursive: true });
writeFileSync(results, '');

const expoEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
};
const env = { ...process.env, BENCH_RESULTS: results, BENCH_FLOOR_DIST: floorDist };
const started = Date.now();
const failures = [];

function step(name, cmd, args, options = {}) {
  const t = Date.now();
  process.stdout.write(`\n== ${name}\n`);
  const log = options.log ? join(work, options.log) : null;
  const r = spawnSync(cmd, args, {
    stdio: log ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    maxBuffer: 64 * 1024 * 1024,
    ...options,
  });
  if (log) writeFileSync(log, `${r.stdout ?? ''}${r.stderr ?? ''}`);
  const secs = ((Date.now() - t) / 1000).toFixed(0);
  if (r.status !== 0) {
    failures.push(`${name} exited with ${r.status ?? r.signal}${log ? ` (log: ${log})` : ''}`);
    process.stdout.write(`${name}: FAILED after ${secs} s${log ? `, see ${log}` : ''}\n`);
    return false;
  }
  process.stdout.write(`${name}: done in ${secs} s\n`);
  return true;
}

const rebuild = process.env.BENCH_BUILD !== '0';
let built = true;
if (rebuild || !existsSync('dist/index.html')) {
  built = step(
    'build the web export (dist/)',
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear'],
    {
      env: expoEnv,
      log: 'build-app.log',
    },
  );
}
const FLOOR_LIBRARIES = [
  'react-native-paper',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-tab-view',
  'react-native-svg',
  '@shopify/flash-list',
];
const version = (name) =>
  JSON.parse(readFileSync(join('node_modules', name, 'package.json'), 'utf8')).version;
process.stdout.write(
  `\nfloor libraries (from node_modules): ${FLOOR_LIBRARIES.map((n) => `${n} ${version(n)}`).join(', ')}\n`,
);
if (rebuild || !existsSync(join(floorDist, 'index.html'))) {
  rmSync(floorDist, { recursive: true, force: true });
  built =
    step(
      'build the floor (bench/floor)',
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', floorDist],
      { cwd: 'bench/floor', env: expoEnv, log: 'build-floor.log' },
    ) && built;
}

step(
  'node benchmarks (decode, filter)',
  'npx',
  ['jest', '--config', 'bench/jest.config.js', '--runInBand'],
  {
    env,
  },
);
if (built) {
  step('web benchmarks (Chromium)', process.execPath, ['bench/web.bench.mjs'], { env });
  step('typing benchmarks (Chromium)', process.execPath, ['bench/typing.bench.mjs'], { env });
  step('All tanks benchmarks (Chromium)', process.execPath, ['bench/fleet.bench.mjs'], { env });
  step('device memory benchmarks (Chromium)', process.execPath, ['bench/memory.bench.mjs'], {
    env,
  });
} else failures.push('web benchmarks not run: a build failed');

const rows = readFileSync(results, 'utf8')
  .split('\n')
  .filter(Boolean)
  .map((l) => JSON.parse(l));
const goals = rows.filter((r) => r.goal || r.error);
const missed = goals.filter((r) => !meets(r));
process.stdout.write(
  `\n== results (medians; ${((Date.now() - started) / 1000).toFixed(0)} s in all)\n`,
);
process.stdout.write(`${table(rows)}\n`);
for (const f of failures) process.stdout.write(`${f}\n`);
process.stdout.write(
  `${goals.length - missed.length} of ${goals.length} goals met${missed.length ? `; missed: ${missed.map((r) => r.metric).join('; ')}` : ''}\n`,
);
process.exit(missed.length || failures.length ? 1 : 0);
