import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../src/platform/memory';
import type { Http, HttpRequest, HttpResponse } from '../src/platform/types';
import { bootstrap, type Started } from '../src/app/bootstrap';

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

/** Let pending replies and their handlers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => queueMicrotask(resolve));
}
