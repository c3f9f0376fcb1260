// npm start: build the web export (unless --no-build) and serve it with the demo back end.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

import { createDemoServer } from './server.mjs';

const args = process.argv.slice(2);
const portText = process.env.PORT ?? '8042';
const port = Number(portText);
const host = process.env.HOST ?? '127.0.0.1';

function stop(words) {
  console.error(words);
  process.exit(1);
}

/** The failure of listening on the port, or null when it is free. */
const tryPort = () =>
  new Promise((done) => {
    const probe = createServer();
    probe.once('error', done);
    probe.listen(port, host, () => probe.close(() => done(null)));
  });

function portWords(error) {
  if (error.code === 'EADDRINUSE') {
    return (
      `Port ${port} on ${host} is taken, likely by another server (an earlier npm start?).\n` +
      `Stop that one, or choose another port: PORT=${port === 65535 ? 8043 : port + 1} npm start`
    );
  }
  if (error.code === 'EACCES') {
    return `Port ${port} on ${host} is not open to this user. Choose another: PORT=8042 npm start`;
  }
  return `The demo cannot listen on ${host}:${port}: ${error.message}`;
}

if (!/^\d+$/.test(portText) || port < 1 || port > 65535) {
  stop(`PORT must be a port number from 1 to 65535, not "${portText}"; e.g. PORT=8043 npm start`);
}
const speedText = process.env.DEMO_SPEED ?? '';
const speed = speedText === '' ? 0 : Number(speedText);
if (!(speed >= 0) || !Number.isFinite(speed)) {
  stop(`DEMO_SPEED must be a number, e.g. 60 for an hour a minute, not "${speedText}"`);
}
// Before the build, which takes a while: a taken port should not cost that wait.
const busy = await tryPort();
if (busy) stop(portWords(busy));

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

const demo = createDemoServer({ port, host, distDir: 'dist', quiet: false, speed });
if (process.env.DEMO_WRAP === '1') demo.settings.wrap = true;
// the port can be taken while the build runs
const url = await demo.listen().catch((e) => stop(portWords(e)));
console.log(`Vandrel 2 demo: open ${url}/`);
if (speed > 0)
  console.log(`The demo's clock runs ${speed} times the real one; its tanks use fuel.`);
