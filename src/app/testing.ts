import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../platform/memory';
import type { Http, HttpRequest, HttpResponse } from '../platform/types';
import { bootstrap, type Started } from './bootstrap';

export interface TestApp extends Started {
  platform: MemoryPlatform;
}

/** Start the whole app on the in-memory container, with storage laid out before launch. */
export function startTestApp(options: MemoryPlatformOptions & { stored?: Record<string, unknown> } = {}): TestApp {
  const platform = createMemoryPlatform(options);
  for (const [key, value] of Object.entries(options.stored ?? {})) platform.storage.set(key, value);
  const started = bootstrap(platform);
  return { platform, ...started };
}

/** An Http whose replies the test writes; every request is kept. */
export function scriptedHttp(reply: (req: HttpRequest) => Promise<HttpResponse> | HttpResponse): Http & { requests: HttpRequest[] } {
  const requests: HttpRequest[] = [];
  return {
    requests,
    request: async (req) => {
      requests.push(req);
      return reply(req);
    },
    download: () => Promise.reject(new Error('no downloads here')),
    upload: () => Promise.reject(new Error('no uploads here')),
  };
}

// Taken at load, before a test fakes the timers, so waiting still turns the real event loop.
const nextTurn = globalThis.setImmediate;

/**
 * Waits until `cond` holds, letting replies (the stand-in's included) and their
 * handlers run between looks; fails, naming `what`, when it still does not hold
 * after a bound of event-loop turns.
 */
export async function until(cond: () => unknown, what = 'the condition', turns = 500): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (cond()) return;
    await new Promise<void>((resolve) => nextTurn(resolve));
  }
  if (!cond()) throw new Error(`gave up waiting for ${what}`);
}
