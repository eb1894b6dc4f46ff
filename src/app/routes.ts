import type { RouteDef } from '../platform/types';
import { AppConfig, RouteTable } from './config';
import { BasePage, makePage, type SharedMembers } from './BasePage';
import * as entryScreen from '../pages/tabbar/home';

/**
 * A screen lives at its path: `src/pages/category/PIM.ts` exports `createPage()`
 * and `src/pages/category/PIM.vue` draws it. A route shows its own screen, or the
 * one its entry names (`screen`). Both files load when the route is first opened,
 * together: `?screen` makes them one module (vite.config.ts), one chunk.
 */
interface PageModule {
  createPage?: () => BasePage;
}

interface ScreenModule extends PageModule {
  view?: unknown;
}

// Screens stand at pages/<folder>/<name>; a screen's own modules sit one folder deeper and are not screens.
const screens = import.meta.glob<ScreenModule>(['../pages/*/*.ts', '!../pages/*/*.test.ts'], { query: '?screen' });
/** The page objects alone, without their views: for unit tests (the entry screen's is there already). */
const pageObjects = import.meta.glob<PageModule>(['../pages/*/*.ts', '!../pages/*/*.test.ts', '!../pages/tabbar/home.ts']);

/** Page-object factories by screen, once their code has loaded; shared by every app. */
const loaded = new Map<string, () => BasePage>();

// The entry screen's page object comes with the start script, so its first requests go out as
// the app starts; its view follows in its screen's chunk meanwhile.
const ENTRY_SCREEN = 'pages/tabbar/home';
if (AppConfig.entryPage !== ENTRY_SCREEN) throw new Error(`the start script carries ${ENTRY_SCREEN}, not the entry page ${AppConfig.entryPage}`);
loaded.set(ENTRY_SCREEN, entryScreen.createPage);

/** A screen not built yet: an empty page, no content of its own. */
class EmptyPage extends BasePage {}
const emptyPage = () => new EmptyPage();

async function loadScreen(screen: string, from: Record<string, (() => Promise<PageModule>) | undefined> = screens): Promise<void> {
  const load = from[`../${screen}.ts`];
  const module = load ? await load() : {};
  loaded.set(screen, module.createPage ?? emptyPage);
}

/** Loads every screen's page object now (unit tests do, so that pages open at once). */
export async function loadAllScreens(): Promise<void> {
  const screensToLoad = RouteTable.map((page) => page.screen ?? page.path).filter((screen) => !loaded.has(screen));
  await Promise.all(screensToLoad.map((screen) => loadScreen(screen, pageObjects)));
}

export function routeDefs(shared: SharedMembers): RouteDef[] {
  return RouteTable.map((page) => {
    const screen = page.screen ?? page.path;
    return {
      path: page.path,
      title: page.title,
      titleBar: page.titleBar,
      scrollIndicator: page.scrollIndicator,
      tabIndex: page.tabIndex,
      load: () => (loaded.has(screen) ? undefined : loadScreen(screen)),
      createPage: () => makePage(shared, loaded.get(screen) ?? emptyPage),
      view: viewOf(screen),
    };
  });
}

/** The view of a screen, from the module its page object came in (loaded by then). */
function viewOf(screen: string): (() => Promise<{ default: unknown }>) | undefined {
  const load = screens[`../${screen}.ts`];
  if (!load) return undefined;
  return async () => ({ default: (await load()).view });
}
