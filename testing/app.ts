// Node's own timers, which a test's fake timers leave alone, so waiting still turns the real event loop.
import { setImmediate as nextTurn, setTimeout as delay } from 'node:timers/promises';
import { onTestFinished } from 'vitest';
import type { FaultInput } from '../server/control';
import type { LogEntry } from '../server/state';
import { signedInStandIn } from './standIn';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../src/platform/memory';
import type { Http, HttpRequest, HttpResponse } from '../src/platform/types';
import { bootstrap, type Started } from '../src/app/bootstrap';

export interface TestApp extends Started {
  platform: MemoryPlatform;
  /**
   * Waits until every request, download and upload the app has sent is answered
   * and what it chained on the answers has run (a chained request is waited for too).
   */
  quiet: () => Promise<void>;
  /** How many of the app's requests, downloads and uploads are not answered yet. */
  pending: () => number;
}

/** The Http with a count of the calls not yet answered. */
function counted(http: Http): { http: Http; open: () => number } {
  let open = 0;
  const track = <T>(call: Promise<T>): Promise<T> => {
    open++;
    return call.finally(() => open--);
  };
  return {
    open: () => open,
    http: {
      request: (req) => track(http.request(req)),
      download: (req) => track(http.download(req)),
      upload: (req) => track(http.upload(req)),
    },
  };
}

/** Start the whole app on the in-memory container, with storage laid out before launch. */
export function startTestApp(options: MemoryPlatformOptions & { stored?: Record<string, unknown> } = {}): TestApp {
  const net = options.http ? counted(options.http) : undefined;
  const platform = createMemoryPlatform({ ...options, http: net?.http });
  for (const [key, value] of Object.entries(options.stored ?? {})) platform.storage.set(key, value);
  const started = bootstrap(platform);
  const quiet = async () => {
    // One turn first: answers already in hand run their handlers, which may send more.
    await turn();
    await until(() => !net || net.open() === 0, "the app's requests to be answered");
  };
  return { platform, ...started, quiet, pending: () => net?.open() ?? 0 };
}

export type StandInApp = TestApp & {
  standIn: Awaited<ReturnType<typeof signedInStandIn>>;
  /** What the app sent the stand-in since it started, oldest first. */
  sent: () => LogEntry[];
};

/**
 * Start the whole app against a stand-in of its own, signed in as `userId`
 * (user 1 by default), with `faults` in place from the first request; the
 * stand-in is the test's own and closes when the test ends.
 */
export async function startOnStandIn(
  options: MemoryPlatformOptions & {
    stored?: Record<string, unknown>;
    userId?: number;
    faults?: FaultInput[];
    /** The server's version record, where the test needs another. */
    version?: { version: string; url?: string };
    /** false: the app starts without the session token (the user is still signed in on the stand-in). */
    signedIn?: boolean;
    /** Runs once the stand-in is up, just before the app starts (to fake the page's timers from the start). */
    beforeStart?: () => void;
  } = {},
): Promise<StandInApp> {
  const standIn = await signedInStandIn(options.userId);
  onTestFinished(() => standIn.app.close());
  for (const fault of options.faults ?? []) standIn.control.injectFault(fault);
  if (options.version) standIn.control.setVersion(options.version.version, options.version.url);
  const since = standIn.state.log.at(-1)?.seq ?? 0;
  options.beforeStart?.();
  const token = options.signedIn === false ? {} : { token: standIn.token };
  const app = startTestApp({ http: standIn.http, ...options, stored: { ...token, ...options.stored } });
  return { ...app, standIn, sent: () => standIn.state.log.filter((entry) => entry.seq > since) };
}

/** "METHOD /path" of each entry, in order. */
export const callsOf = (entries: LogEntry[]) => entries.map((e) => `${e.method} ${e.path.replace(/^\/sales_support/, '')}`);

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

const turn = () => nextTurn();
const pause = () => delay(1);
const elapsedMs = (since: bigint) => Number(process.hrtime.bigint() - since) / 1e6;

/**
 * Waits until `cond` holds, letting replies (the stand-in's included) and their
 * handlers run between looks: turn by turn at first, then a millisecond at a time
 * (a file the stand-in reads takes real time); fails, naming `what`, when it still
 * does not hold after `withinMs` (inside the test's own time-out).
 */
export async function until(cond: () => unknown, what = 'the condition', withinMs = 4000): Promise<void> {
  const since = process.hrtime.bigint();
  for (let looks = 0; !cond(); looks++) {
    if (elapsedMs(since) > withinMs) throw new Error(`gave up waiting for ${what}`);
    await (looks < 100 ? turn() : pause());
  }
}
