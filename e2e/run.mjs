// Browser journeys: build the web export when needed, then run every *.test.mjs here.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
};
// E2E_BUILD=0 never builds and 1 always does; otherwise a build runs only when dist/index.html is
// absent.
if (
  process.env.E2E_BUILD !== '0' &&
  (process.env.E2E_BUILD === '1' || !existsSync('dist/index.html'))
) {
  const b = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear'], {
    stdio: 'inherit',
    env,
  });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
/**
 * Arguments pick files by part of their name: "offline" takes both offline.test.mjs and
 * offline-storage.test.mjs.
 */
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => process.argv.length <= 2 || process.argv.slice(2).some((a) => f.includes(a)))
  .map((f) => `e2e/${f}`);
const r = spawnSync(process.execPath, ['--test', '--test-concurrency=4', ...files], {
  stdio: 'inherit',
  env,
});
// The status is null when a signal ended the run; that counts as failure.
process.exit(r.status ?? 1);
