#!/usr/bin/env node
/**
 * Runs before `npm start` and `npm test` (their pre-scripts), with nothing but
 * Node.js: installs the packages of package-lock.json when node_modules is
 * missing or does not hold what the lock file asks for, and otherwise returns at
 * once. With --chromium it first makes sure the system's Chromium is there for
 * the browser tests: found, installed with apt when we may (root), or a one-line
 * stop saying how to install it.
 *
 *   node scripts/ensure-deps.mjs [--chromium]
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The same names e2e/chromium.ts looks for. */
const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function onPath(name) {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return result.status === 0;
}

function ensureChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (existsSync(given)) return;
    console.error(`The browser tests need Chromium: CHROMIUM_PATH (${given}) is no file; point it at a Chromium binary or unset it.`);
    process.exit(1);
  }
  if (CHROMIUM_NAMES.some(onPath)) return;
  if (process.getuid?.() !== 0 || !onPath('apt-get')) {
    console.error(
      'The browser tests need Chromium, which is not on PATH: install it (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
  console.log('Chromium not found: installing it with apt-get');
  if (!run('apt-get', ['update', '-qq']) || !run('apt-get', ['install', '-y', '-qq', 'chromium']) || !CHROMIUM_NAMES.some(onPath)) {
    console.error('Installing Chromium with apt-get failed (see above).');
    process.exit(1);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Why node_modules does not match the lock file, or undefined when it does.
 * npm records what it installed in node_modules/.package-lock.json; every package
 * of the lock file must be there at the same version, an optional one (another
 * platform's binary) may be absent, and nothing may be there that the lock file
 * does not list.
 */
export function staleness(lock, installed) {
  if (!lock?.packages) return 'package-lock.json cannot be read';
  if (!installed?.packages) return 'node_modules is missing or was not installed by npm';
  const want = lock.packages;
  const have = installed.packages;
  for (const [path, entry] of Object.entries(want)) {
    if (path === '' || entry.link) continue;
    const got = have[path];
    if (!got) {
      if (entry.optional) continue;
      return `${path} is missing`;
    }
    if (got.version !== entry.version || (entry.integrity && got.integrity !== entry.integrity)) return `${path} is not ${entry.version}`;
  }
  for (const path of Object.keys(have)) {
    if (path !== '' && !(path in want)) return `${path} is no longer in package-lock.json`;
  }
  return undefined;
}

function ensurePackages() {
  const lock = readJson(join(root, 'package-lock.json'));
  const installed = readJson(join(root, 'node_modules', '.package-lock.json'));
  const why = staleness(lock, installed);
  if (!why) return;
  console.log(`Installing the packages of package-lock.json (${why})`);
  if (!run('npm', ['ci', '--no-audit', '--no-fund'])) {
    console.error('npm ci failed (see above).');
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.argv.includes('--chromium')) ensureChromium();
  ensurePackages();
}
