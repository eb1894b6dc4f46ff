/**
 * `npm start`: the stand-in server with the built app. PORT (8080) and HOST
 * (0.0.0.0) choose where it listens; STANDIN_TEST_CONTROL=1 opens the test
 * control routes of server/control.ts.
 */
import { fileURLToPath } from 'node:url';
import { createServer } from './app';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const testControl = process.env.STANDIN_TEST_CONTROL === '1';

const { app } = await createServer({
  testControl,
  site: { distDir: `${root}dist`, staticDir: `${root}static` },
});
await app.listen({ port, host });
const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`velmar stand-in listening on http://${shown}:${port}/${testControl ? ' (test control on)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
