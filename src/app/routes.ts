import type { RouteDef } from '../platform/types';
import { RouteTable } from './config';
import { BasePage, makePage, type SharedMembers } from './BasePage';

/**
 * A page lives at its route's path: `src/pages/category/PIM.ts` exports
 * `createPage()` and `src/pages/category/PIM.vue` draws it. Page objects are
 * small and load with the app; views load when their page is first opened.
 */
interface PageModule {
  createPage?: () => BasePage;
}

const pageObjects = import.meta.glob<PageModule>(['../pages/**/*.ts', '!../pages/**/*.test.ts'], { eager: true });
const views = import.meta.glob('../pages/**/*.vue');

/** A route whose screen is not built yet: an empty page, no content of its own. */
class EmptyPage extends BasePage {}

export function routeDefs(shared: SharedMembers): RouteDef[] {
  return RouteTable.map((page) => {
    const file = `../${page.path}`;
    const createPage = pageObjects[`${file}.ts`]?.createPage;
    return {
      path: page.path,
      title: page.title,
      titleBar: page.titleBar,
      tabIndex: page.tabIndex,
      createPage: () => makePage(shared, createPage ?? (() => new EmptyPage())),
      view: views[`${file}.vue`],
    };
  });
}
