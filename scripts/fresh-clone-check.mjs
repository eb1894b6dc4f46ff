#!/usr/bin/env node
/**
 * What a newcomer sees: clones this repository's committed HEAD into a temporary
 * folder, runs `npm start` there (which installs from the lock file, builds and
 * serves), waits until the stand-in answers with the app, stops it, checks that
 * a second start would not install again, and removes the folder. Uncommitted
 * changes are not part of the check.
 *
 *   node scripts/fresh-clone-check.mjs        (npm run fresh-clone)
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/** A first start installs every package and builds: minutes on a cold cache. */
const START_TIMEOUT_MS = 10 * 60_000;
const POLL_MS = 500;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** The stand-in answers "/" with the built app's page. */
async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return response.ok && (await response.text()).includes('id="app"');
  } catch {
    return false;
  }
}

function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // npm start runs the server in a child of its own: end the whole group.
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  const forced = setTimeout(() => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 5000);
  return exited.finally(() => clearTimeout(forced));
}

async function main() {
  const commit = execFileSync('git', ['rev-parse', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
  const folder = mkdtempSync(join(tmpdir(), 'velmar-fresh-'));
  const clone = join(folder, 'app');
  let child;
  try {
    execFileSync('git', ['clone', '--quiet', '--no-checkout', root, clone], { stdio: 'inherit' });
    execFileSync('git', ['checkout', '--quiet', '--detach', commit], { cwd: clone, stdio: 'inherit' });
    console.log(`fresh clone of ${commit.slice(0, 12)} in ${clone}`);

    const port = await freePort();
    const url = `http://127.0.0.1:${port}/`;
    const started = Date.now();
    child = spawn('npm', ['start'], {
      cwd: clone,
      detached: true,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STANDIN_TEST_CONTROL: '' },
    });
    let exit;
    child.once('exit', (code, signal) => (exit = signal ?? code));

    while (!(await answers(url))) {
      if (exit !== undefined) throw new Error(`npm start ended (${exit}) before the stand-in answered`);
      if (Date.now() - started > START_TIMEOUT_MS) throw new Error(`the stand-in did not answer at ${url} within ${START_TIMEOUT_MS / 1000} s`);
      await sleep(POLL_MS);
    }
    console.log(`npm start: the stand-in answered at ${url} after ${((Date.now() - started) / 1000).toFixed(1)} s`);
    await stop(child);

    // A second start must not install again.
    const again = execFileSync('node', ['scripts/ensure-deps.mjs'], { cwd: clone, encoding: 'utf8' });
    if (again.trim() !== '') throw new Error(`a second start would install again:\n${again}`);
    console.log('second start: nothing to install');
    console.log('fresh-clone check passed');
  } finally {
    if (child) await stop(child);
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`fresh-clone check failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
