import type { MemoryPlatform } from '../src/platform/memory';
import type { HttpRequest } from '../src/platform/types';
import { scriptedHttp } from './app';

/** Unit-test support for the sign-in pages: a server written as a table of replies. */

export const ok = (data: unknown, message = '') => ({ code: '0', message, data });
export const refused = (message = '操作失败') => ({ code: '500', message, data: null });

type Answer = unknown | ((req: HttpRequest) => unknown);

/** Replies by "METHOD /path"; anything not in the table is answered as a lost session. */
export function tableServer(table: Record<string, Answer>) {
  return scriptedHttp(async (req) => {
    const key = `${req.method} ${req.url.replace(/^.*\/sales_support/, '')}`;
    const answer = table[key];
    if (answer === undefined) return { statusCode: 200, data: { code: '9001', message: '请重新登录', data: null } };
    return { statusCode: 200, data: typeof answer === 'function' ? await (answer as (r: HttpRequest) => unknown)(req) : answer };
  });
}

/** "METHOD /path" of every request, in order. */
export const calls = (requests: HttpRequest[]) => requests.map((r) => `${r.method} ${r.url.replace(/^.*\/sales_support/, '')}`);

/** The page object on top of the stack, as its own type. */
export function topPage<T>(platform: MemoryPlatform): T {
  const pages = platform.nav.pages();
  return pages[pages.length - 1].page as T;
}

/** The routes on the stack, bottom first. */
export const routes = (platform: MemoryPlatform) => platform.nav.pages().map((p) => p.route);
