// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { PAGE_KEY, PLATFORM_KEY } from './inject';
import { createMemoryPlatform } from './memory';
import { useOverlay } from './overlays';
import { PageStack } from './stack';
import type { ContainerConfig, PageInstance, RouteDef } from './types';

/** A page that writes its hide and unload into the log, so closes can be put in order with them. */
class Page implements PageInstance {
  /**
   * Filled in from outside after construction; `name` splits it without a check, so it must be set
   * before the first hook runs.
   */
  route?: string;
  constructor(protected readonly log: string[]) {}
  protected get name() {
    return this.route!.split('/').pop();
  }
  onHide() {
    this.log.push(`hide ${this.name}`);
  }
  onUnload() {
    this.log.push(`unload ${this.name}`);
  }
}

/** Also logs its load and show. */
class FullPage extends Page {
  onLoad() {
    this.log.push(`load ${this.name}`);
  }
  onShow() {
    this.log.push(`show ${this.name}`);
  }
}

/**
 * Tab pages are those given an index. `Kind` picks how much a page logs, and the pages made from
 * these routes write to the one `log`.
 */
function routesFor(log: string[], Kind: typeof Page = Page): RouteDef[] {
  const route = (path: string, tabIndex?: number): RouteDef => ({ path, title: '', titleBar: true, tabIndex, createPage: () => new Kind(log) });
  return [route('pages/tab/home', 0), route('pages/tab/mine', 1), route('pages/a/one'), route('pages/a/two')];
}

function start() {
  const log: string[] = [];
  const config: ContainerConfig = {
    routes: routesFor(log),
    entryPage: 'pages/tab/home',
    tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: 50, list: [] },
    window: { titleTextColor: '', titleBackgroundColor: '', backgroundColor: '' },
    app: {},
  };
  const platform = createMemoryPlatform();
  platform.start(config);
  const routes = () => platform.nav.pages().map((record) => record.route.split('/').pop());
  // Looked up at each call, so an overlay goes to the page on top at that moment, not the one at
  // start.
  const top = () => platform.nav.pages().at(-1)!.page;
  /** An overlay of the top page that logs its close. */
  const overlay = (name: string) => platform.overlays.register(top(), () => log.push(`close ${name}`));
  return { platform, nav: platform.nav, log, routes, top, overlay };
}

afterEach(() => vi.restoreAllMocks());

describe('one back, overlays first', () => {
  it('a back closes the newest overlay of the top page, one per back, before any page', () => {
    const { nav, log, routes, overlay } = start();
    nav.open('/pages/a/one');
    // Emptied in place, since the pages hold this same array; what start and open logged must not
    // count below.
    log.splice(0);
    overlay('popup');
    overlay('modal');
    nav.back();
    expect(log.splice(0)).toEqual(['close modal']);
    // The count is not carried on to the pages: with the popup still open, back(3) closes that one
    // overlay and both pages stay.
    nav.back(3);
    expect(log.splice(0)).toEqual(['close popup']);
    expect(routes()).toEqual(['home', 'one']);
    nav.back();
    expect(routes()).toEqual(['home']);
    // Home is back on top but adds no entry, as Page has no onShow.
    expect(log).toEqual(['unload one']);
  });

  it('an overlay that closed by itself is not closed again; one of another page is never taken', () => {
    const { platform, nav, log, routes, overlay } = start();
    const home = platform.nav.pages()[0].page;
    nav.open('/pages/a/one');
    log.splice(0);
    const release = overlay('popup');
    release();
    // The entry is already gone, so a second release removes nothing and tells no listener.
    release();
    // Registered for the covered page: the back asks for overlays of `one`, finds none and goes on
    // to the stack, leaving this one open.
    platform.overlays.register(home, () => log.push('close home overlay'));
    nav.back();
    expect(routes()).toEqual(['home']);
    expect(log).toEqual(['unload one']);
  });

  // In each row the popup's close precedes the hook of its page. A tab change or a redirect
  // unloads just `one`; a relaunch also takes home, top first.
  it.each([
    ['a page opened over it', (nav: Nav) => nav.open('/pages/a/two'), ['close popup', 'hide one']],
    ['a tab chosen', (nav: Nav) => nav.switchTab('/pages/tab/mine'), ['close popup', 'unload one']],
    ['a relaunch', (nav: Nav) => nav.relaunch('/pages/a/two'), ['close popup', 'unload one', 'unload home']],
    ['a redirect', (nav: Nav) => nav.redirect('/pages/a/two'), ['close popup', 'unload one']],
  ])('overlays close with their page: %s', (_name, change, expected) => {
    const { nav, log, overlay } = start();
    nav.open('/pages/a/one');
    log.splice(0);
    overlay('popup');
    change(nav);
    expect(log).toEqual(expected);
    // Gone: the next back reaches the pages.
    log.splice(0);
    nav.back();
    expect(log).not.toContain('close popup');
  });

  it("a tab page's overlay closes when another tab is chosen, and the tab page stays alive", () => {
    const { nav, log, routes, overlay } = start();
    overlay('menu');
    nav.switchTab('/pages/tab/mine');
    // `hide home`, not `unload home`, is what shows that the tab page was kept.
    expect(log).toEqual(['close menu', 'hide home']);
    nav.switchTab('/pages/tab/home');
    expect(routes()).toEqual(['home']);
  });

  it('a failing close does not stop the back', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { platform, nav, routes, top } = start();
    nav.open('/pages/a/one');
    platform.overlays.register(top(), () => {
      throw new Error('broken');
    });
    nav.back();
    // The first back was spent on the overlay though its close threw: the registry removes the
    // entry before running the close and catches the error, so the next back reaches the page.
    expect(routes()).toEqual(['home', 'one']);
    expect(error).toHaveBeenCalledOnce();
    nav.back();
    expect(routes()).toEqual(['home']);
  });
});

/**
 * Taken from what start returns, so the table rows above follow the platform's own type.
 */
type Nav = ReturnType<typeof start>['nav'];

describe('useOverlay', () => {
  /** A view with a popup whose open state the test holds; `keep` makes it ignore closes, as a menu whose page ignores them. */
  function mountPopup(keep = false) {
    const app = start();
    app.nav.open('/pages/a/one');
    const open = ref(false);
    const closes = ref(0);
    const View = defineComponent({
      setup() {
        // Has to run inside setup, where inject and the current instance are available; elsewhere
        // it would return without registering.
        useOverlay(
          () => open.value,
          () => {
            closes.value++;
            // With `keep` the ref stays true, so useOverlay finds it still open on the next tick
            // and registers it again.
            if (!keep) open.value = false;
          },
        );
        return () => h('div');
      },
    });
    // useOverlay does nothing unless both keys are provided. The top page is read here, after the
    // open, so the popup belongs to `one`.
    const view = mount(View, { global: { provide: { [PLATFORM_KEY as symbol]: app.platform, [PAGE_KEY as symbol]: app.top() } } });
    return { ...app, open, closes, view };
  }

  it('registers while open: a back closes it as its mask would', async () => {
    const { nav, routes, open, closes } = mountPopup();
    open.value = true;
    await nextTick();
    nav.back();
    expect(closes.value).toBe(1);
    expect(open.value).toBe(false);
    expect(routes()).toEqual(['home', 'one']);
    nav.back();
    expect(closes.value).toBe(1);
    expect(routes()).toEqual(['home']);
  });

  it('closed by its own means, or unmounted, it no longer takes the back', async () => {
    const closed = mountPopup();
    closed.open.value = true;
    // The watcher runs synchronously: the line above registered the popup and this one releases it
    // at once, so the back needs no tick before it.
    closed.open.value = false;
    closed.nav.back();
    expect(closed.routes()).toEqual(['home']);

    const unmounted = mountPopup();
    unmounted.open.value = true;
    unmounted.view.unmount();
    unmounted.nav.back();
    // Unmounting releases the entry without calling close, even though `open` is still true.
    expect(unmounted.closes.value).toBe(0);
    expect(unmounted.routes()).toEqual(['home']);
  });

  it('kept open by its owner, it takes every back', async () => {
    const { nav, routes, open, closes } = mountPopup(true);
    open.value = true;
    nav.back();
    // Registering again waits for nextTick after the close. Without this wait the second back
    // would find no overlay and pop `one`, leaving `closes` at 1.
    await nextTick();
    nav.back();
    expect(closes.value).toBe(2);
    expect(routes()).toEqual(['home', 'one']);
  });
});

describe('the start: a kept stack, or the start address', () => {
  function stack(load?: () => Promise<void> | undefined) {
    const log: string[] = [];
    // One `load` serves all routes; when it is left out the pages count as present and launch
    // finishes before it returns.
    const routes = routesFor(log, FullPage).map((def) => ({ ...def, load }));
    const pages = new PageStack({ routes, entryPage: 'pages/tab/home', app: { onLaunch: () => log.push('app launch'), onShow: () => log.push('app show') } });
    const intents: string[] = [];
    pages.onIntent((intent) => intents.push(intent.action === 'rebuild' ? `rebuild ${intent.kept ? 'kept' : 'start'}` : intent.action));
    const names = () => pages.records.map((record) => `${record.route.split('/').pop()} ${JSON.stringify(record.query)}`);
    return { pages, log, intents, names };
  }

  it('is put back bottom first, each page with its own query; the lower pages show when they come on top', () => {
    const { pages, log, intents, names } = stack();
    // The kept list wins over the start address: home is not in the result.
    pages.launch('/pages/tab/home', ['/pages/tab/mine', '/pages/a/one?n=1', '/pages/a/two?dept=%E6%89%80%E6%9C%89']);
    expect(names()).toEqual(['mine {}', 'one {"n":"1"}', 'two {"dept":"所有"}']);
    expect(intents).toEqual(['rebuild kept']);
    expect(pages.selectedTab()).toBe(1);
    // Put back from addresses, like a start address: a rebuilt sign-in page exchanges no token.
    expect(pages.records.map((record) => pages.openerOf(record.page)?.by)).toEqual(['start', 'start', 'start']);
    pages.back();
    pages.back();
    // Loading runs bottom up and only `two` shows at launch. The lower pages had not been shown,
    // so no hide is logged, and each has its first show when a back uncovers it.
    expect(log).toEqual(['app launch', 'app show', 'load mine', 'load one', 'load two', 'show two', 'unload two', 'show one', 'unload one', 'show mine']);
    expect(names()).toEqual(['mine {}']);
  });

  // One unusable address drops the whole kept list, even beside a good one, and the start address
  // is used with its query.
  it.each([
    ['a page that no longer exists', ['/pages/tab/home', '/pages/gone/x']],
    ['a tab above the bottom', ['/pages/a/one', '/pages/tab/mine']],
    ['nothing kept', []],
  ])('%s: a fresh start at the address', (_name, kept) => {
    const { pages, intents, names } = stack();
    pages.launch('#/pages/tab/mine?x=1', kept);
    expect(names()).toEqual(['mine {"x":"1"}']);
    expect(intents).toEqual(['relaunch']);
  });

  // A query goes with its page: `?id=7` is dropped along with the unknown route, so the entry page
  // gets none.
  it.each([
    ['a stacked page stands on the entry page', '#/pages/a/two?x=%E4%B8%80', ['home {}', 'two {"x":"一"}'], 'rebuild start'],
    ['an address without its "#"', '/pages/a/one', ['home {}', 'one {}'], 'rebuild start'],
    ['a tab page stands alone', '#/pages/tab/mine', ['mine {}'], 'relaunch'],
    ['the entry page with a query stands alone', '#/pages/tab/home?from=link', ['home {"from":"link"}'], 'relaunch'],
    ['a page that does not exist starts at the entry page', '#/pages/gone/x?id=7', ['home {}'], 'relaunch'],
    ['an address that is no page address', '#garbage', ['home {}'], 'relaunch'],
    ['no address', '', ['home {}'], 'relaunch'],
  ])('a start at its address: %s', (_name, address, expected, intent) => {
    const { pages, log, intents, names } = stack();
    pages.launch(address);
    expect(names()).toEqual(expected);
    expect(intents).toEqual([intent]);
    // Only the top page shows; the back leads to the entry page, shown then.
    const top = expected.at(-1)!.split(' ')[0];
    expect(log.slice(-1)).toEqual([`show ${top}`]);
    if (expected.length > 1) {
      expect(pages.records.map((record) => pages.openerOf(record.page)?.by)).toEqual(['start', 'start']);
      pages.back();
      expect(names()).toEqual(['home {}']);
      expect(log.slice(-2)).toEqual([`unload ${top}`, 'show home']);
    }
  });

  it("waits for the pages' code, and changes asked meanwhile come after it", async () => {
    let loaded = false;
    let done!: () => void;
    const pending = new Promise<void>((resolve) => (done = resolve));
    // Returns a pending promise until the code has arrived, then undefined, which tells the stack
    // it need not wait.
    const { pages, names } = stack(() => (loaded ? undefined : pending.then(() => void (loaded = true))));
    pages.launch('/pages/tab/home', ['/pages/tab/home', '/pages/a/one']);
    pages.open('/pages/a/two');
    // No page is put up early, neither the kept ones nor the one opened after them.
    expect(names()).toEqual([]);
    done();
    // Polled, because the number of promise turns between `done` and the last change is not fixed
    // here.
    await vi.waitFor(() => expect(pages.idle()).toBe(true));
    expect(names()).toEqual(['home {}', 'one {}', 'two {}']);
  });
});
