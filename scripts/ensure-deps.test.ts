/*
 * Passes small hand-made package maps to `staleness` and compares its answer with the exact
 * message, or with undefined for a match. Importing the script installs nothing, since its main
 * part runs only when it is the entry script.
 */
import { describe, expect, it } from 'vitest';
import { staleness } from './ensure-deps.mjs';

/**
 * The root entry `''` and the linked one are skipped by `staleness`, so the installed maps below
 * can omit both.
 */
const lock = {
  packages: {
    '': { name: 'velmar-sales', dependencies: { vue: '3.5' } },
    'node_modules/vue': { version: '3.5.1', integrity: 'sha512-vue' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.28.2', integrity: 'sha512-darwin', optional: true },
    'node_modules/local-tool': { resolved: 'tools/local', link: true },
  },
};

const installed = (packages: Record<string, object>) => ({ packages });
/**
 * Spread into later cases so that the loop gets past vue and reaches the package under test.
 */
const vue = { 'node_modules/vue': { version: '3.5.1', integrity: 'sha512-vue' } };

describe('whether node_modules holds what package-lock.json asks for', () => {
  // The message names the wanted version even when only the integrity differs: 3.5.1 with
  // `sha512-other` still gives "is not 3.5.1".
  it.each([
    ['every package at its version; another platform’s binary absent', installed(vue), undefined],
    [
      'the optional binary present at its version',
      installed({ ...vue, 'node_modules/@esbuild/darwin-arm64': { version: '0.28.2', integrity: 'sha512-darwin' } }),
      undefined,
    ],
    ['nothing installed by npm', undefined, 'node_modules is missing or was not installed by npm'],
    ['a package missing', installed({}), 'node_modules/vue is missing'],
    ['a package at another version', installed({ 'node_modules/vue': { version: '3.4.0', integrity: 'sha512-old' } }), 'node_modules/vue is not 3.5.1'],
    ['same version, other contents', installed({ 'node_modules/vue': { version: '3.5.1', integrity: 'sha512-other' } }), 'node_modules/vue is not 3.5.1'],
    [
      'a present optional binary at another version',
      installed({ ...vue, 'node_modules/@esbuild/darwin-arm64': { version: '0.27.0' } }),
      'node_modules/@esbuild/darwin-arm64 is not 0.28.2',
    ],
    [
      'a package the lock file dropped',
      installed({ ...vue, 'node_modules/left-pad': { version: '1.3.0' } }),
      'node_modules/left-pad is no longer in package-lock.json',
    ],
  ])('%s', (_case, have, why) => {
    expect(staleness(lock, have)).toBe(why);
  });

  // The lock is checked before the installed record, so a matching `vue` cannot hide it.
  it('an unreadable lock file is never current', () => {
    expect(staleness(undefined, installed(vue))).toBe('package-lock.json cannot be read');
  });
});
