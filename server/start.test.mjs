/*
 * Runs the start script in a child process and checks the exit code and printed words when the
 * port is taken, PORT is not a number or DEMO_SPEED is unusable. The child's stdout and stderr are
 * joined into one text for the matches. Cases that pass --build also show that the refusal comes
 * before the build, since that text must not mention expo.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

const START = path.resolve(import.meta.dirname, 'start.mjs');

/** Runs `npm start`'s script in a folder with a built page; no build can run (no npx). */
function start(env, args = []) {
  const cwd = mkdtempSync(path.join(tmpdir(), 'start-'));
  mkdirSync(path.join(cwd, 'dist'));
  writeFileSync(path.join(cwd, 'dist', 'index.html'), '<!doctype html>');
  return new Promise((done) => {
    // Node is started by its full path, so the useless PATH stops npx but not the script itself.
    const child = spawn(process.execPath, [START, ...args], {
      cwd,
      env: { PATH: '/nonexistent', HOST: '127.0.0.1', ...env },
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    // A killed child exits with code null, which also differs from 0, so it is the text matches
    // that tell a refusal from a hang.
    const timer = setTimeout(() => child.kill(), 10000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      done({ code, out });
    });
  });
}

describe('npm start on a port that is taken', () => {
  let taken;
  let port;
  before(async () => {
    taken = createServer();
    // Port 0 lets the system pick a free port, held until the after hook.
    await new Promise((ok) => taken.listen(0, '127.0.0.1', ok));
    port = taken.address().port;
  });
  after(() => new Promise((ok) => taken.close(ok)));

  for (const args of [[], ['--build']]) {
    it(`says which port is taken and how to choose another (${args.join(' ') || 'no build'})`, async () => {
      const { code, out } = await start({ PORT: String(port) }, args);
      assert.notEqual(code, 0);
      assert.match(out, new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is taken`));
      assert.match(out, /PORT=\d+ npm start/);
      // checked before the build, and told in words, not as a stack
      assert.doesNotMatch(out, /expo|EADDRINUSE|\n\s+at /);
    });
  }

  it('refuses a port that is not a port number', async () => {
    const { code, out } = await start({ PORT: 'http' });
    assert.notEqual(code, 0);
    assert.match(out, /PORT must be a port number/);
  });
});

describe('npm start with DEMO_SPEED', () => {
  for (const speed of ['fast', '-60']) {
    it(`refuses a speed that is no number of zero or more ("${speed}"), before the build`, async () => {
      // The speed is checked before the port is probed, so 8059 need not be free here.
      const { code, out } = await start({ PORT: '8059', DEMO_SPEED: speed }, ['--build']);
      assert.notEqual(code, 0);
      assert.match(out, /DEMO_SPEED must be a number, e\.g\. 60 for an hour a minute/);
      assert.doesNotMatch(out, /expo|\n\s+at /);
    });
  }
});
