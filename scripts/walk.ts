/**
 * One long seeded walk over the app's screens, on any seed:
 *
 *   npm run walk -- --seed harbour --actions 2000
 *   npm run walk -- --actions 500            a seed of the clock's, printed
 *   npm run walk -- --seed harbour --no-build  uses dist/ as it is
 *   npm run walk -- --seed a,b,c --actions 2000  three seeds side by side
 *
 * It builds the app as `npm run e2e` does and runs the walk of e2e/walk.e2e.ts
 * for that seed alone. E2E_PORT moves the stand-in as for the browser tests.
 * A seed that fails goes into the fixed seeds of e2e/walk.e2e.ts.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const valueOf = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};

const seed = valueOf('--seed') ?? Date.now().toString(36);
const actions = Number(valueOf('--actions') ?? 2000);
if (!Number.isInteger(actions) || actions < 1) {
  console.error(`--actions wants a whole number above 0, not ${valueOf('--actions')}`);
  process.exit(2);
}
console.log(`walk: seed "${seed}", ${actions} actions`);

const run = (command: string, commandArgs: string[], env: NodeJS.ProcessEnv = {}) => {
  const result = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
};

if (!args.includes('--no-build') && run('npx', ['vite', 'build', '--logLevel', 'warn'], { VELMAR_HARNESS: '1' }) !== 0) process.exit(1);
const workers = Math.min(3, seed.split(',').length);
const status = run('npx', ['playwright', 'test', 'e2e/walk.e2e.ts', '--grep-invert', 'own rules', `--workers=${workers}`, '--reporter=line'], {
  WALK_SEED: seed,
  WALK_ACTIONS: String(actions),
});
console.log(`walk: seed "${seed}", ${actions} actions: ${status === 0 ? 'passed' : 'FAILED'}`);
process.exit(status);
