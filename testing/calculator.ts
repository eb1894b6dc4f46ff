/**
 * Unit-test support for the calculator screens: the app on the in-memory
 * container, talking to the stand-in's own handlers as a signed-in user.
 */
import { API_PREFIX } from '../server/app';
import { signedInStandIn } from './standIn';
import { startTestApp } from './app';

export async function calculatorApp(startUrl: string, options: { language?: string } = {}) {
  const standIn = await signedInStandIn(1);
  const app = startTestApp({ http: standIn.http, stored: { token: standIn.token, language: options.language ?? 'zh-CN' }, startUrl });
  /** The requests that reached the server for `path`, their query or body. */
  const sent = (path: string) =>
    standIn.state.log.filter((entry) => entry.path === API_PREFIX + path).map((entry) => ({ ...entry.query, ...(entry.body as object) }));
  return { ...app, standIn, sent, close: () => standIn.app.close() };
}
