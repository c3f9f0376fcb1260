// npm start: build the web export (unless --no-build) and serve it with the demo back end.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { createDemoServer } from './server.mjs';

const args = process.argv.slice(2);
const port = Number(process.env.PORT ?? 8042);
const host = process.env.HOST ?? '127.0.0.1';

if (args.includes('--build') || !existsSync('dist/index.html')) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
    },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const demo = createDemoServer({ port, host, distDir: 'dist', quiet: false });
if (process.env.DEMO_WRAP === '1') demo.settings.wrap = true;
const url = await demo.listen();
console.log(`Vandrel 2 demo: open ${url}/`);
