/** Unit-test support for the detail screens: the whole app on the stand-in's own handlers and sample data. */
import { API_PREFIX } from '../server/app';
import { signedInStandIn } from './standIn';
import { startTestApp, type TestApp } from './app';
import type { MemoryPlatformOptions } from '../src/platform/memory';
import { routes, topPage } from './session';

export type StandIn = Awaited<ReturnType<typeof signedInStandIn>>;

/**
 * The app started on the home tab with `url` opened over it, signed in as
 * `userId` (1: zh-CN, 2: zh-TW) on a stand-in of its own.
 */
export async function detailApp(url: string, options: { userId?: number; stored?: Record<string, unknown> } & MemoryPlatformOptions = {}) {
  const { userId = 1, stored = {}, ...platformOptions } = options;
  const standIn = await signedInStandIn(userId);
  const app: TestApp = startTestApp({
    http: standIn.http,
    stored: { token: standIn.token, ...(userId === 2 ? { language: 'zh-TW' } : {}), ...stored },
    ...platformOptions,
  });
  if (!url.startsWith('/pages/tabbar/')) app.platform.nav.open(url);
  return { ...app, standIn };
}

/** The query of every request the stand-in saw to this path (after "/sales_support"). */
export const queriesTo = (standIn: StandIn, path: string) => standIn.state.log.filter((e) => e.path === API_PREFIX + path).map((e) => e.query);

/** The page object on top, as its own type. */
export const top = <T>(app: TestApp): T => topPage<T>(app.platform);

/** The routes on the stack, bottom first, without their folder. */
export const stackNames = (app: TestApp) => routes(app.platform).map((route) => route.replace('pages/category/', '').replace('pages/tabbar/', ''));
