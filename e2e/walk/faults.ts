import type { Route } from '@playwright/test';
import { chanceOf } from './random';

/** How a reply of the API is spoilt on its way to the app. */
export type FaultKind = 'abort' | 'http-500' | 'not-json' | 'refusal' | 'lost-session' | 'wrong-type';

export const FAULT_KINDS: readonly FaultKind[] = ['abort', 'http-500', 'not-json', 'refusal', 'lost-session', 'wrong-type'];

/** About one reply in ten. */
export const FAULT_SHARE = 0.1;

/**
 * The fault for one request, or none: fixed by the seed, the step, the request's
 * method and path and how many like it the step sent before, not by when it went
 * out, so that a seed faults the same requests on every run.
 */
export function pickFault(seed: string, key: string): FaultKind | undefined {
  const chance = chanceOf(`${seed}|${key}`);
  if (chance >= FAULT_SHARE) return undefined;
  return FAULT_KINDS[Math.floor((chance / FAULT_SHARE) * FAULT_KINDS.length)];
}

const json = (body: unknown) => ({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) });

/**
 * Data of another type than the reply's own: a list for a record, a record for a
 * list, or a bare string or number for either; `pick` chooses among them.
 */
export function wrongData(data: unknown, pick: number): unknown {
  const others: unknown[] = Array.isArray(data)
    ? [{ id: 1, name: '记录' }, '一段文字', 42]
    : data !== null && typeof data === 'object'
      ? [[{ id: 1 }, 'x', null], '一段文字', 7]
      : [{ id: 1 }, [1, 2], typeof data === 'number' ? '一段文字' : 0];
  return others[Math.floor(pick * others.length) % others.length];
}

/** Answers the route as the fault says; `pick` chooses among the variants of a kind. */
export async function answerWith(route: Route, kind: FaultKind, pick: number): Promise<void> {
  switch (kind) {
    case 'abort':
      return route.abort(pick < 0.5 ? 'failed' : 'connectionreset');
    case 'http-500':
      return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
    case 'not-json':
      return route.fulfill({
        status: 200,
        contentType: pick < 0.5 ? 'application/json' : 'text/html',
        body: pick < 0.5 ? '{"code":"0","data":' : '<html><body>网关错误</body></html>',
      });
    case 'refusal':
      return route.fulfill(json({ code: '1', message: '服务暂不可用', data: null }));
    case 'lost-session':
      return route.fulfill(json({ code: '9001', message: '登录已失效，请重新登录', data: null }));
    case 'wrong-type': {
      const response = await route.fetch();
      const text = await response.text();
      let envelope: unknown;
      try {
        envelope = JSON.parse(text);
      } catch {
        // A file, not a reply of the API: a JSON text in its place.
        return route.fulfill(json({ code: '0', data: 'x' }));
      }
      const data = envelope !== null && typeof envelope === 'object' ? (envelope as { data?: unknown }).data : envelope;
      return route.fulfill(json({ ...(envelope as object), data: wrongData(data, pick) }));
    }
  }
}
