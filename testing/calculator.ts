/**
 * Unit-test support for the calculator screens: the app on the in-memory
 * container, talking to the stand-in's own handlers as a signed-in user.
 */
import { createServer } from '../server/app';
import { createInjectedHttp, signIn } from './standIn';
import { startTestApp } from './app';

export async function calculatorApp(startUrl: string, options: { language?: string } = {}) {
  const standIn = await createServer({ testControl: true });
  const token = await signIn(standIn.app, standIn.state, 1);
  const app = startTestApp({ http: createInjectedHttp(standIn.app), stored: { token, language: options.language ?? 'zh-CN' }, startUrl });
  /** The requests that reached the server for `path`, their query or body. */
  const sent = (path: string) =>
    standIn.state.log.filter((entry) => entry.path === `/sales_support${path}`).map((entry) => ({ ...entry.query, ...(entry.body as object) }));
  return { ...app, standIn, sent, close: () => standIn.app.close() };
}
