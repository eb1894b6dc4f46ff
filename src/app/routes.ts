import type { RouteDef } from '../platform/types';
import { RouteTable } from './config';
import { BasePage, makePage, type SharedMembers } from './BasePage';

/**
 * A screen lives at its path: `src/pages/category/PIM.ts` exports `createPage()`
 * and `src/pages/category/PIM.vue` draws it. A route shows its own screen, or the
 * one its entry names (`screen`). Both files load when the route is first opened.
 */
interface PageModule {
  createPage?: () => BasePage;
}

// Screens stand at pages/<folder>/<name>; a screen's own modules sit one folder deeper and are not screens.
const pageObjects = import.meta.glob<PageModule>(['../pages/*/*.ts', '!../pages/*/*.test.ts']);
const views = import.meta.glob('../pages/*/*.vue');

/** Page-object factories by screen, once their code has loaded; shared by every app. */
const loaded = new Map<string, () => BasePage>();

/** A screen not built yet: an empty page, no content of its own. */
class EmptyPage extends BasePage {}
const emptyPage = () => new EmptyPage();

async function loadScreen(screen: string): Promise<void> {
  const load = pageObjects[`../${screen}.ts`];
  const module = load ? await load() : {};
  loaded.set(screen, module.createPage ?? emptyPage);
}

/** Loads every screen's page object now (unit tests do, so that pages open at once). */
export async function loadAllScreens(): Promise<void> {
  await Promise.all(RouteTable.map((page) => loadScreen(page.screen ?? page.path)));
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
      view: views[`../${screen}.vue`],
    };
  });
}
