/*
 * Checks page navigation on an in-memory platform by what it leaves behind: the routes on the
 * stack, their queries, and a log that pages and app hooks write to. In the first suite the routes
 * have no load step, so a change is done when the call returns and results are read without
 * waiting. The second suite gives each route a load whose promise the test settles by hand, so
 * changes queue up and their order can be watched. Pages keep the log array they were constructed
 * with, so a test that clears it must empty it in place.
 */
import { describe, expect, it } from 'vitest';
import { pageUrl } from './address';
import { createMemoryPlatform } from './memory';
import type { ContainerConfig, PageInstance, Query, RouteDef } from './types';

/** A page that writes its lifecycle into a shared log, with a counter as its own state. */
class LogPage implements PageInstance {
  route?: string;
  query: Query = {};
  /**
   * State that no lifecycle call touches, so its value tells whether the same instance was kept.
   */
  count = 0;
  constructor(private readonly log: string[]) {}
  private name() {
    return `${this.route?.split('/').pop()}`;
  }
  onLoad(query: Query) {
    this.query = query;
    this.log.push(`load ${this.name()}`);
  }
  onShow() {
    this.log.push(`show ${this.name()}`);
  }
  onHide() {
    this.log.push(`hide ${this.name()}`);
  }
  onUnload() {
    this.log.push(`unload ${this.name()}`);
  }
}

function start(options: { startUrl?: string } = {}) {
  const log: string[] = [];
  // Leaving out `tabIndex` makes a stacked page. createPage must return a new object each time, as
  // one route can stand on the stack twice.
  const route = (path: string, tabIndex?: number): RouteDef => ({ path, title: path, titleBar: true, tabIndex, createPage: () => new LogPage(log) });
  const config: ContainerConfig = {
    routes: [route('pages/tab/home', 0), route('pages/tab/mine', 1), route('pages/a/one'), route('pages/a/two'), route('pages/b/three')],
    entryPage: 'pages/tab/home',
    tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: 50, list: [] },
    window: { titleTextColor: '', titleBackgroundColor: '', backgroundColor: '' },
    app: { onLaunch: () => log.push('app launch'), onShow: () => log.push('app show'), onHide: () => log.push('app hide') },
  };
  const platform = createMemoryPlatform(options);
  platform.start(config);
  const routes = () => platform.nav.pages().map((p) => p.route);
  const top = () => platform.nav.pages().at(-1)!.page as LogPage;
  return { platform, log, routes, top, nav: platform.nav };
}

describe('page stack', () => {
  it('launches: the app launch and show, then the entry page', () => {
    const { log, routes, platform } = start();
    expect(log).toEqual(['app launch', 'app show', 'load home', 'show home']);
    expect(routes()).toEqual(['pages/tab/home']);
    expect(platform.tabBar.selectedIndex()).toBe(0);
  });

  it('opens by absolute address and relative to the calling page folder', () => {
    const { nav, routes } = start();
    nav.open('/pages/a/one');
    // Relative addresses resolve against the folder of the top page: `two` from pages/a gives
    // pages/a/two, `../b/three` from there gives pages/b/three, and `../a/one?x=1` from pages/b
    // gives pages/a/one.
    nav.open('two');
    nav.open('../b/three');
    nav.open('../a/one?x=1');
    expect(routes()).toEqual(['pages/tab/home', 'pages/a/one', 'pages/a/two', 'pages/b/three', 'pages/a/one']);
  });

  it.each(['a&b=c%', '所有部门', ' +%20?#=', ''])('reads the query value %j back exactly', (value) => {
    const { nav, top } = start();
    // `a&b=c%` put in raw would end at the `&` and start a key `b`. `other` comes after it, so a
    // value that spills over is caught too.
    nav.open(pageUrl('/pages/a/one', { name: value, other: 'x' }));
    expect(top().query).toEqual({ name: value, other: 'x' });
  });

  it('keeps a value that was never encoded as it stands', () => {
    const { nav, top } = start();
    // `100%` is no valid escape, and a plain decodeURIComponent would throw on it. The value must
    // be kept and `itemId` still read after it.
    nav.open('/pages/a/one?name=100%&itemId=7');
    expect(top().query).toEqual({ name: '100%', itemId: '7' });
  });

  it('makes a new instance for every open, each with its own state', () => {
    const { nav, platform } = start();
    nav.open('/pages/a/one');
    (nav.pages()[1].page as LogPage).count = 5;
    nav.open('/pages/a/one');
    const [, first, second] = platform.nav.pages();
    expect(first.page).not.toBe(second.page);
    expect(first.id).not.toBe(second.id);
    expect([(first.page as LogPage).count, (second.page as LogPage).count]).toEqual([5, 0]);
  });

  it('hides the page below on open, unloads top first on back, then shows the new top', () => {
    const { nav, log } = start();
    nav.open('/pages/a/one');
    nav.open('/pages/a/two');
    log.length = 0;
    nav.back(2);
    // `one` is passed over: going back two pages must not show it on the way.
    expect(log).toEqual(['unload two', 'unload one', 'show home']);
  });

  // Four pages stand before the back: 4 - 2 leaves 2, while 999 stops at 1 because the bottom page
  // stays.
  it.each([
    [1, ['pages/tab/home', 'pages/a/one', 'pages/a/two']],
    [2, ['pages/tab/home', 'pages/a/one']],
    [999, ['pages/tab/home']],
  ])('back(%j) is clamped at the bottom page', (delta, expected) => {
    const { nav, routes } = start();
    nav.open('/pages/a/one');
    nav.open('/pages/a/two');
    nav.open('/pages/b/three');
    nav.back(delta);
    expect(routes()).toEqual(expected);
  });

  it('back on the bottom page does nothing', () => {
    const { nav, routes, log } = start();
    log.length = 0;
    nav.back(1);
    expect(routes()).toEqual(['pages/tab/home']);
    expect(log).toEqual([]);
  });

  it('relaunch empties the stack, tab pages included, and opens the page alone', () => {
    const { nav, routes, log, platform } = start();
    nav.switchTab('/pages/tab/mine');
    nav.open('/pages/a/one');
    log.length = 0;
    nav.relaunch('/pages/b/three?type=x');
    // Home is not in pages() after the tab switch but is still alive, so the relaunch has to
    // unload it as well, last.
    expect(log).toEqual(['unload one', 'unload mine', 'unload home', 'load three', 'show three']);
    expect(routes()).toEqual(['pages/b/three']);
    expect(platform.tabBar.selectedIndex()).toBe(-1);
  });

  it('switching tabs keeps a loaded tab alive and closes the stacked pages', () => {
    const { nav, routes, log, platform } = start();
    (nav.pages()[0].page as LogPage).count = 3;
    nav.open('/pages/a/one');
    nav.switchTab('/pages/tab/mine');
    expect(routes()).toEqual(['pages/tab/mine']);
    expect(platform.tabBar.selectedIndex()).toBe(1);
    log.length = 0;
    nav.switchTab('/pages/tab/home');
    // There is no `load home`: the instance from the launch is shown again, which its count of 3
    // confirms.
    expect(log).toEqual(['hide mine', 'show home']);
    expect((nav.pages()[0].page as LogPage).count).toBe(3);
  });

  it('a tab page reached from a relaunched page replaces it', () => {
    const { nav, routes } = start();
    nav.relaunch('/pages/a/one');
    nav.switchTab('/pages/tab/home');
    // The relaunched page is no tab page, so it is closed and not left beneath the tab.
    expect(routes()).toEqual(['pages/tab/home']);
  });

  it('the app show comes before the page show on every return to the foreground', () => {
    const { nav, log, platform } = start();
    nav.open('/pages/a/one');
    log.length = 0;
    platform.goBackground();
    platform.goForeground();
    // Going away runs page then app, coming back runs app then page; home, covered by `one`, gets
    // neither call.
    expect(log).toEqual(['hide one', 'app hide', 'app show', 'show one']);
  });

  it('starts at a deep link with its query', () => {
    // The query has to be split before it is decoded: decoding `t%26k` first would give token `t`
    // and a stray key `k`.
    const { routes, top } = start({ startUrl: '/pages/a/two?token=t%26k' });
    expect(routes()).toEqual(['pages/a/two']);
    expect(top().query).toEqual({ token: 't&k' });
  });

  it('ignores an address that names no page', () => {
    const { nav, routes } = start();
    nav.open('/pages/nowhere');
    expect(routes()).toEqual(['pages/tab/home']);
  });

  it('keeps titles per page and can forget a query key from the address', () => {
    const { nav } = start();
    nav.open('/pages/a/one?token=secret&type=login');
    const [, record] = nav.pages();
    nav.setTitle(record.page, '新标题');
    nav.forgetQueryKeys(record.page, ['token']);
    expect(record.title).toBe('新标题');
    expect(record.query).toEqual({ type: 'login' });
    // Forgetting a key changes the stack's record; the page keeps the query it was loaded with,
    // token included.
    expect((record.page as LogPage).query).toEqual({ token: 'secret', type: 'login' });
  });

  it("knows how each page came: the start address, the app, or the site in a page's web view", () => {
    const { nav, platform } = start({ startUrl: '/pages/a/one?x=1' });
    const opener = () => nav.openerOf(nav.pages().at(-1)!.page);
    expect(opener()).toEqual({ by: 'start' });
    nav.open('/pages/a/two');
    expect(opener()).toEqual({ by: 'app' });
    // The deep link stands alone at index 0, so index 1 is `two`, and its route is what the opener
    // names.
    nav.openFromWebView('/pages/b/three', nav.pages()[1].page);
    expect(opener()).toEqual({ by: 'web-view', route: 'pages/a/two' });
    nav.relaunch('/pages/a/one');
    expect(opener()).toEqual({ by: 'app' });
    // An address handed to the stack counts as a start even when pages already stand.
    platform.stack.openAddress('#/pages/a/two');
    expect(opener()).toEqual({ by: 'start' });
    nav.switchTab('/pages/tab/mine');
    expect(opener()).toEqual({ by: 'app' });
  });

  it('counts relaunches, the launch included, and nothing else', () => {
    const { nav, platform } = start();
    expect(nav.relaunches()).toBe(1);
    nav.open('/pages/a/one');
    nav.switchTab('/pages/tab/mine');
    nav.back();
    platform.stack.openAddress('#/pages/a/one');
    expect(nav.relaunches()).toBe(1);
    nav.relaunch('/pages/a/two');
    // Names no page, so it is not counted: 1 for the launch and 1 for the relaunch above make 2.
    nav.relaunch('/pages/nowhere/x');
    expect(nav.relaunches()).toBe(2);
  });

  it('an address the app did not write opens its page over the stack there is', () => {
    const { nav, platform, routes, log } = start();
    nav.open('/pages/a/one');
    log.splice(0);
    expect(platform.stack.openAddress('#/pages/b/three?x=%E4%B8%80')).toBe(true);
    expect(routes()).toEqual(['pages/tab/home', 'pages/a/one', 'pages/b/three']);
    expect(nav.pages().at(-1)!.query).toEqual({ x: '一' });
    // `one` is hidden, not unloaded, which is why the back below can return to it.
    expect(log).toEqual(['hide one', 'load three', 'show three']);
    nav.back();
    expect(routes()).toEqual(['pages/tab/home', 'pages/a/one']);
    // A tab page is switched to; an address that names no page changes nothing.
    expect(platform.stack.openAddress('#/pages/tab/mine')).toBe(true);
    expect(routes()).toEqual(['pages/tab/mine']);
    for (const address of ['#/pages/nowhere/x', '#garbage', '']) expect(platform.stack.openAddress(address)).toBe(false);
    expect(routes()).toEqual(['pages/tab/mine']);
  });
});

describe('pages whose code loads on first open', () => {
  /** Routes whose code arrives when the test lets it; `two` opens `one` from its load. */
  function lazyStart() {
    const log: string[] = [];
    // Filled when a route's load is first called; an arrival for a path not yet asked for finds no
    // entry and just settles.
    const arrivals = new Map<string, () => void>();
    const failures = new Map<string, () => void>();
    /** What the pages did while a relaunch was due: their own, or the going pages'. */
    const going: string[] = [];
    const lazy = (path: string, tabIndex?: number, onLoad?: (nav: ReturnType<typeof createMemoryPlatform>['nav']) => void, overlay = false): RouteDef => {
      let loaded = false;
      let loading: Promise<void> | undefined;
      return {
        path,
        title: path,
        titleBar: true,
        tabIndex,
        load: () => {
          if (loaded) return undefined;
          // One promise is shared by the calls made while the code is on its way. A new one each
          // time would overwrite the resolver in `arrivals`, and the earlier waiter would hang.
          loading ??= new Promise<void>((resolve, reject) => {
            arrivals.set(path, resolve);
            failures.set(path, () => reject(new Error(`no code for ${path}`)));
          }).then(() => {
            // Set inside the returned promise, so it holds before whoever waits on that promise
            // goes on to createPage.
            loaded = true;
            log.push(`code ${path.split('/').pop()}`);
          });
          return loading;
        },
        createPage: () => {
          if (!loaded) throw new Error(`${path} made before its code arrived`);
          const page = new LogPage(log);
          const name = path.split('/').pop();
          const watch = (event: string) => {
            // `platform` is declared further down; this works because the hooks run only once the
            // platform has been started.
            if (platform.nav.relaunching()) going.push(`${event} ${name}`);
          };
          // Bound before the hooks are replaced; calling page.onLoad from within the new one would
          // call itself without end.
          const [load, show] = [page.onLoad.bind(page), page.onShow.bind(page)];
          page.onLoad = (query) => {
            load(query);
            watch('load');
            // Open from the start, closed as its page goes.
            if (overlay) platform.overlays.register(page, () => watch('overlay of'));
            onLoad?.(platform.nav);
          };
          page.onShow = () => {
            show();
            watch('show');
          };
          return page;
        },
      };
    };
    const platform = createMemoryPlatform();
    platform.start({
      routes: [lazy('pages/tab/home', 0), lazy('pages/a/one'), lazy('pages/a/two', undefined, (nav) => nav.open('/pages/a/one?from=two'), true)],
      entryPage: 'pages/tab/home',
      tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', height: 50, list: [] },
      window: { titleTextColor: '', titleBackgroundColor: '', backgroundColor: '' },
      app: {},
    });
    const settle = async () => {
      // The way from a settled load to the applied change takes several promise turns. Ten are
      // enough for these tests; a longer chain in the stack may need more.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };
    const arrive = async (path: string) => {
      arrivals.get(path)?.();
      await settle();
    };
    const fail = async (path: string) => {
      failures.get(path)?.();
      await settle();
    };
    // Marks who asked: `one` opened with from=two reads `one<two`, which tells it apart from a
    // relaunched `one`.
    const routes = () => platform.nav.pages().map((p) => `${p.route.split('/').pop()}${p.query.from ? `<${p.query.from}` : ''}`);
    return { platform, log, arrive, fail, routes, going };
  }

  it('changes apply in the order asked, each once its code is there', async () => {
    const { platform, arrive, routes, log } = lazyStart();
    expect(routes()).toEqual([]);
    // Loading starts when the page is asked for, not when its turn comes. Otherwise the arrival
    // below would find no resolver, and `one` would hold up the queue for good.
    platform.nav.open('/pages/a/one');
    platform.nav.back();
    await arrive('pages/a/one'); // the entry page's code is still on its way
    expect(routes()).toEqual([]);
    await arrive('pages/tab/home');
    expect(routes()).toEqual(['home']);
    // `one` did load, so the back waited behind the open and closed it, instead of being lost on
    // an empty stack.
    expect(log.filter((l) => l.startsWith('load'))).toEqual(['load home', 'load one']);
    expect(platform.stack.idle()).toBe(true);
  });

  it("a page that opens another from its load waits for that one's code too", async () => {
    const { platform, arrive, routes } = lazyStart();
    await arrive('pages/tab/home');
    platform.nav.open('/pages/a/two');
    await arrive('pages/a/two');
    expect(routes()).toEqual(['home', 'two']);
    await arrive('pages/a/one');
    expect(routes()).toEqual(['home', 'two', 'one<two']);
  });

  it('a relaunch counts when asked, before the page it opens has its code, and keeps how the page came', async () => {
    const { platform, arrive, routes } = lazyStart();
    await arrive('pages/tab/home');
    const before = platform.nav.relaunches();
    platform.nav.relaunch('/pages/a/one');
    expect(platform.nav.relaunches()).toBe(before + 1);
    // Asked by the site in the home tab's web view, still on screen while the relaunch waits.
    platform.nav.openFromWebView('/pages/a/two', platform.nav.pages()[0].page);
    await arrive('pages/a/one');
    // This arrival is enough for two more pages: `two` opens `one`, whose code came with the
    // relaunch.
    await arrive('pages/a/two');
    expect(routes()).toEqual(['one', 'two', 'one<two']);
    expect(platform.nav.relaunches()).toBe(before + 1);
    // The web view's route is noted when the open is asked: home is gone by the time `two` opens,
    // yet it is still named.
    expect(platform.nav.pages().map((p) => p.opener)).toEqual([{ by: 'app' }, { by: 'web-view', route: 'pages/tab/home' }, { by: 'app' }]);
  });

  it('a relaunch is due from when it is asked until the pages it closes are gone: a page queued before it and an overlay closing are theirs', async () => {
    const { platform, arrive, routes, going } = lazyStart();
    await arrive('pages/tab/home');
    expect(platform.nav.relaunching()).toBe(false);
    platform.nav.open('/pages/a/two');
    platform.nav.relaunch('/pages/a/one');
    expect(platform.nav.relaunching()).toBe(true);
    // The page asked first shows first, while the relaunch waits behind it; it opens one more page.
    await arrive('pages/a/two');
    expect(routes()).toEqual(['home', 'two']);
    await arrive('pages/a/one');
    // `two` is gone, but the open it asked for was queued behind the relaunch and still applies,
    // on top of the new page.
    expect(routes()).toEqual(['one', 'one<two']);
    expect(platform.nav.relaunching()).toBe(false);
    // The relaunched page and what it opens are the new launch's own.
    expect(going).toEqual(['load two', 'show two', 'overlay of two']);
  });

  it.each<[string, (app: ReturnType<typeof lazyStart>) => Promise<void>]>([
    [
      'its page never loads',
      async ({ platform, fail }) => {
        platform.nav.relaunch('/pages/a/one');
        // The relaunch waits for the code before it closes anything, so a failed load leaves home
        // standing.
        await fail('pages/a/one');
      },
    ],
    ['it names no page', async ({ platform }) => platform.nav.relaunch('/pages/nowhere/x')],
  ])('a relaunch that cannot be done is no longer due: %s', async (_name, act) => {
    const app = lazyStart();
    const { platform, arrive, routes } = app;
    await arrive('pages/tab/home');
    await act(app);
    expect(platform.nav.relaunching()).toBe(false);
    expect(routes()).toEqual(['home']);
  });

  it("the start is no relaunch due: what the app's show asks at launch is its own", () => {
    const { platform } = lazyStart();
    // The entry page's code is still on its way.
    expect(platform.nav.pages()).toEqual([]);
    // The launch is counted by relaunches() but must not be reported as due.
    expect(platform.nav.relaunching()).toBe(false);
  });
});
