/*
 * Creates the browser platform, publishes a `harness` object on `window`, and only then starts the
 * platform with its routes, tab bar and app hooks. The hooks push into the same `log` array that
 * the page objects write to, so page and app events form a single sequence. The stack readers on
 * `harness` ask the platform anew at each call and keep no copy.
 */
import { toRaw } from 'vue';
import { pageUrl } from '../../src/platform/address';
import { createBrowserPlatform } from '../../src/platform/browser';
import type { ModalOptions, RouteDef } from '../../src/platform/types';
import { HarnessPage, log } from './pages';

/**
 * A small app for the container's browser tests: three tab pages and a few
 * stacked ones whose page objects log their lifecycle.
 */
const platform = createBrowserPlatform();
const page = () => import('./Page.vue');

function route(path: string, title: string, titleBar: boolean, extra: Partial<RouteDef> = {}): RouteDef {
  // The last path segment names the page's instances: 'pages/stack/detail' gives the kind
  // 'detail', and its first page is "detail#1".
  const kind = path.split('/').pop()!;
  // `extra` is spread last so that it wins over the defaults, even with an explicit `view:
  // undefined`, which leaves that route without a view.
  return { path, title, titleBar, createPage: () => new HarnessPage(kind), view: page, ...extra };
}

const routes: RouteDef[] = [
  route('pages/tabbar/home', '首页', false, { tabIndex: 0 }),
  route('pages/tabbar/category', '分类', true, { tabIndex: 1 }),
  route('pages/tabbar/mine', '', true, { tabIndex: 2 }),
  route('pages/stack/detail', '详情', true),
  route('pages/stack/plain', '无标题栏', false),
  route('pages/stack/empty', '空页', true, { view: undefined }),
  route('pages/stack/widgets', '组件', true, { view: () => import('./Widgets.vue') }),
];

const harness = {
  platform,
  log,
  pageUrl,
  /** The stack as the tests read it: instance names, bottom first. */
  names: () => platform.nav.pages().map((record) => (toRaw(record.page) as HarnessPage).name),
  // Gives undefined on an empty stack, whatever the cast says. Unlike `names`, it hands out the
  // page as the record holds it, without `toRaw`.
  top: () => {
    const pages = platform.nav.pages();
    return pages[pages.length - 1]?.page as HarnessPage;
  },
  /** Answers of the modals asked through `ask`, in the order they came. */
  answers: [] as { content: string; confirm: boolean }[],
  ask: (options: ModalOptions) => {
    // Nothing is returned to wait on: the answer shows up in `answers` once the modal's promise
    // resolves.
    void platform.dialogs.modal(options).then(({ confirm }) => harness.answers.push({ content: options.content, confirm }));
  },
};
(window as unknown as { harness: typeof harness }).harness = harness;
export type Harness = typeof harness;

platform.start({
  routes,
  entryPage: 'pages/tabbar/home',
  tabBar: {
    color: '#A9AAAF',
    selectedColor: '#108EE9',
    backgroundColor: '#F8F8F8',
    borderColor: 'rgba(255,255,255,0.4)',
    height: 50,
    list: [
      { pagePath: 'pages/tabbar/home', text: '首页', iconPath: 'static/home.png', selectedIconPath: 'static/home2.png' },
      { pagePath: 'pages/tabbar/category', text: '分类', iconPath: 'static/category.png', selectedIconPath: 'static/category2.png' },
      { pagePath: 'pages/tabbar/mine', text: '我的', iconPath: 'static/mine.png', selectedIconPath: 'static/mine2.png' },
    ],
  },
  window: { titleTextColor: '#FFFFFF', titleBackgroundColor: '#F8F8F8', backgroundColor: '#F8F8F8' },
  app: {
    onLaunch: () => log.push('app launch'),
    onShow: () => log.push('app show'),
    onHide: () => log.push('app hide'),
  },
});
