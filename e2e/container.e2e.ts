/*
 * Drives a page-stack container through its harness page in a real browser and checks what it does
 * to the stack, the browser's history, the lifecycle log, overlays, storage, requests, device
 * values and widgets. A test loads the harness with open, acts either through
 * window.harness.platform or with real clicks and browser backs, and then compares the page names,
 * the history index and the shown address. The stack changes at once while the history follows
 * later, so settled has to come between an action and a read of the history. The lifecycle log is
 * emptied by reading it, which makes each expected list cover just the events since the previous
 * read. Overlays take a history entry of their own, so the index can stand one above the page
 * count.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import type { Harness } from './harness/main';
import { drag as dragBy, messageHeard, painted } from './support';

/** Tests of the browser container, run against the harness app (e2e/harness). */

const HARNESS = '/e2e/harness/index.html';

/**
 * Gives window.harness a type inside the callbacks that run in the browser. Harness is imported as
 * a type, so none of the harness code is loaded into the test process.
 */
declare global {
  interface Window {
    harness: Harness;
  }
}

/**
 * The hash is appended as it stands, so it has to bring its own "#". A goto that differs from the
 * current address in the fragment alone does not load the document anew; a test that wants a
 * second fresh start goes to about:blank before calling this again.
 */
async function open(page: Page, hash = ''): Promise<void> {
  await page.goto(HARNESS + hash);
  // The load event of the document does not promise that the app has put its harness on window,
  // and settled below would throw on an undefined harness, so this wait comes first.
  await page.waitForFunction(() => window.harness !== undefined);
  await settled(page);
}

/** Wait until the browser's history has caught up with the stack. */
async function settled(page: Page): Promise<void> {
  // Stack calls take effect at once, but history steps in a browser are asynchronous. Without this
  // wait a read of the address or of the index could still see the entry of a page that has just
  // been closed.
  await page.waitForFunction(() => window.harness.platform.settled());
}

/**
 * Bottom page first, as route name and instance number: a second detail page is detail#2. The
 * numbers start over after a reload, because the scripts that count them run anew.
 */
const names = (page: Page) => page.evaluate(() => window.harness.names());
/**
 * splice(0) hands back the whole log and empties it in the same step, so no event is read twice
 * and a later call starts from nothing.
 */
const lifecycle = (page: Page) => page.evaluate(() => window.harness.log.splice(0));
/**
 * A locator is looked up again at each use. After a push or a back this means the new top page, so
 * a test that must hold on to one certain layer keeps its data-record value instead.
 */
const topLayer = (page: Page) => page.locator('.velmar-layer-top');
/** Dialogs up and not on their way out (a closed toast fades a moment). */
const staying = (page: Page, selector: string) => page.locator(`${selector}:visible:not(.van-fade-leave-active)`);
/**
 * Position of the browser's current entry as the container wrote it into history.state: 0 for the
 * bottom page, one more for each page above it, and one more again while an overlay is open.
 */
const historyIndex = (page: Page) => page.evaluate(() => (history.state as { index: number }).index);

/** Downloads a file and hands it to the viewer; resolves with whether the viewer showed it. */
const showFile = (page: Page, url = '/static/app-icon.png') =>
  page.evaluate(async (u) => {
    // The callback runs in the browser and cannot see variables of the test, which is why the
    // address is handed over as an argument. The temporary path is all that links the download to
    // the viewer.
    const { http, documents } = window.harness.platform;
    const { tempFilePath } = await http.download({ url: u, timeout: 5000 });
    return documents.open(tempFilePath);
  }, url);

/**
 * Opens the addresses one after another, so a relative one is resolved against the page opened
 * just before it. The history is waited for once at the end, which leaves the container to catch
 * up with several pushes in a row.
 */
async function push(page: Page, ...urls: string[]): Promise<void> {
  for (const url of urls) await page.evaluate((u) => window.harness.platform.nav.open(u), url);
  await settled(page);
}

test.describe('page stack', () => {
  test('opens pages by absolute and relative address', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/detail');
    // Relative to the folder of the page on top.
    await push(page, 'plain?from=detail');
    // From pages/stack the two dots lead up to pages, and stack/detail then leads to
    // pages/stack/detail again. The route is already in the stack, so this must give a second
    // instance and not a return to the first.
    await push(page, '../stack/detail');
    expect(await names(page)).toEqual(['home#1', 'detail#1', 'plain#1', 'detail#2']);
    expect(page.url()).toContain('#/pages/stack/detail');
    await expect(topLayer(page).locator('.name')).toHaveText('detail#2');
    await expect(page.locator('.velmar-layer[data-route="pages/stack/plain"] .query')).toHaveText('{"from":"detail"}');
  });

  test('query values read back exactly, after a reload too', async ({ page }) => {
    // Values that break when escaping is skipped or done twice: separators and a bare percent
    // sign, non-Latin text, a plus sign that form decoding turns into a space, and an empty value
    // whose key must still be there.
    const query = { amp: 'a&b=c%', dept: '所有部门', plus: '1+1 = 2', empty: '' };
    await open(page);
    await page.evaluate((q) => window.harness.platform.nav.open(window.harness.pageUrl('/pages/stack/detail', q)), query);
    await settled(page);
    expect(await page.evaluate(() => window.harness.top().query)).toEqual(query);
    await expect(topLayer(page).locator('.query')).toHaveText(JSON.stringify(query));
    // The page is loaded anew from its address after a reload.
    await page.reload();
    await page.waitForFunction(() => window.harness !== undefined);
    // The home page below comes back as well, and both names carry number 1 because the count
    // began again with the new document.
    expect(await names(page)).toEqual(['home#1', 'detail#1']);
    expect(await page.evaluate(() => window.harness.top().query)).toEqual(query);
  });

  test('back by a count is clamped at the bottom page', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/detail', '/pages/stack/detail', '/pages/stack/plain', '/pages/stack/detail');
    // Five pages stand at indexes 0 to 4. Going back by 2 closes the top detail and plain, which
    // leaves home, detail#1 and detail#2 with the history at index 2.
    await page.evaluate(() => window.harness.platform.nav.back(2));
    await settled(page);
    expect(await names(page)).toEqual(['home#1', 'detail#1', 'detail#2']);
    expect(await historyIndex(page)).toBe(2);
    // Just two pages can still be closed here, so 999 has to act as 2. Passed on unclamped to the
    // history it could not land on index 0, where the bottom page's entry is.
    await page.evaluate(() => window.harness.platform.nav.back(999));
    await settled(page);
    expect(await names(page)).toEqual(['home#1']);
    expect(await historyIndex(page)).toBe(0);
    expect(page.url()).toMatch(/#\/pages\/tabbar\/home$/);
  });

  test('the same route twice is two instances with their own state', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/detail?n=1');
    await topLayer(page).locator('.count').click();
    await topLayer(page).locator('.count').click();
    await push(page, '/pages/stack/detail?n=2');
    await topLayer(page).locator('.count').click();
    // Looked up by route and not through topLayer, because both instances must be read: the lower
    // one stays in the document while it is covered. The clicks differ, two against one, so shared
    // state would show up in the counts.
    const layers = page.locator('.velmar-layer[data-route="pages/stack/detail"]');
    await expect(layers).toHaveCount(2);
    await expect(layers.nth(0).locator('.count')).toHaveText('2');
    await expect(layers.nth(1).locator('.count')).toHaveText('1');
    await expect(layers.nth(0).locator('.query')).toHaveText('{"n":"1"}');
    await expect(layers.nth(1).locator('.query')).toHaveText('{"n":"2"}');
  });

  test('a page below keeps its scroll position and state; a closed page is gone', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/detail');
    const below = topLayer(page);
    // The record id is taken while this page is on top. Once plain has been pushed, the locator
    // named below would resolve to the plain page.
    const id = await below.getAttribute('data-record');
    await below.locator('.note').fill('kept text');
    await below.locator('.count').click();
    // Set through the container's own call and read back from the DOM at the end, after the page
    // has been covered and uncovered. 600 has to survive both.
    await page.evaluate(() => window.harness.platform.elements.scrollTo(window.harness.top(), 600));
    await push(page, '/pages/stack/plain');
    const plainId = await topLayer(page).getAttribute('data-record');
    // Hidden, not removed.
    await expect(page.locator(`.velmar-layer[data-record="${id}"]`)).toBeHidden();
    await expect(page.locator(`.velmar-layer[data-record="${id}"]`)).toHaveCount(1);

    await page.evaluate(() => window.harness.platform.nav.back());
    await settled(page);
    const layer = page.locator(`.velmar-layer[data-record="${id}"]`);
    await expect(layer).toBeVisible();
    expect(await layer.locator('.velmar-scroller').evaluate((el) => el.scrollTop)).toBe(600);
    await expect(layer.locator('.note')).toHaveValue('kept text');
    await expect(layer.locator('.count')).toHaveText('1');
    await expect(page.locator(`.velmar-layer[data-record="${plainId}"]`)).toHaveCount(0);
  });

  test('relaunch empties the stack, tab pages included', async ({ page }) => {
    await open(page);
    await page.locator('.velmar-tab', { hasText: '分类' }).click();
    await push(page, '/pages/stack/detail', '/pages/stack/detail');
    lifecycle(page);
    await page.evaluate(() => window.harness.platform.nav.relaunch('/pages/stack/plain?x=1'));
    await settled(page);
    expect(await names(page)).toEqual(['plain#1']);
    // Unloading runs from the top down and then reaches home, a tab page that was kept alive
    // although names did not list it. No hide is logged before the unloads, and the new page loads
    // after the last of them.
    expect(await lifecycle(page)).toEqual(['detail#2 unload', 'detail#1 unload', 'category#1 unload', 'home#1 unload', 'plain#1 load', 'plain#1 show']);
    await expect(page.locator('.velmar-layer')).toHaveCount(1);
    await expect(page.locator('.velmar-tabbar')).toHaveCount(0);
    // The three entries of the old stack must not stay behind the new page: at index 0 the next
    // browser back leaves the app.
    expect(await historyIndex(page)).toBe(0);
  });

  test('switching tabs closes stacked pages and keeps each tab page alive', async ({ page }) => {
    await open(page);
    await topLayer(page).locator('.count').click();
    await push(page, '/pages/stack/detail');
    await page.evaluate(() => window.harness.platform.nav.switchTab('/pages/tabbar/category'));
    await settled(page);
    // Names lists the chosen tab page alone. Home is still alive behind it, which the count of 1
    // further down proves, since a page made anew would have lost its click.
    expect(await names(page)).toEqual(['category#1']);
    expect(await page.evaluate(() => window.harness.platform.tabBar.selectedIndex())).toBe(1);
    expect(await historyIndex(page)).toBe(0);

    // A click on the bar and the switchTab call above have to end in the same state, so the way
    // back to home goes through the bar.
    await page.locator('.velmar-tab', { hasText: '首页' }).click();
    expect(await names(page)).toEqual(['home#1']);
    await expect(topLayer(page).locator('.count')).toHaveText('1');
    expect(await page.evaluate(() => window.harness.platform.tabBar.selectedIndex())).toBe(0);
  });
});

test.describe('browser history', () => {
  test('the browser back closes the top stacked page; on a tab page it leaves the app', async ({ page }) => {
    // Puts a known entry beneath the app's first one. Leaving the app can then be seen as a return
    // to about:blank.
    await page.goto('about:blank');
    await open(page);
    await push(page, '/pages/stack/detail', '/pages/stack/plain');
    lifecycle(page);
    await page.goBack();
    await settled(page);
    expect(await names(page)).toEqual(['home#1', 'detail#1']);
    // The closed page gets unload without a hide before it, and the uncovered page gets show
    // without a second load.
    expect(await lifecycle(page)).toEqual(['plain#1 unload', 'detail#1 show']);
    await page.goBack();
    await settled(page);
    expect(await names(page)).toEqual(['home#1']);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('after a relaunch from deep in the stack the browser back leaves the app', async ({ page }) => {
    await page.goto('about:blank');
    await open(page);
    await push(page, '/pages/stack/detail', '/pages/stack/detail');
    // The relaunch happens at index 2, so two old entries lie beneath the current one. If they
    // stayed, the single back below would land on one of them and not on about:blank.
    await page.evaluate(() => window.harness.platform.nav.relaunch('/pages/stack/plain'));
    await settled(page);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('back presses in quick succession close one page each', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/detail', '/pages/stack/detail', '/pages/stack/detail', '/pages/stack/detail');
    // Both steps are asked for in one task, so the second is requested before the effect of the
    // first has arrived. The five pages must still come down to three.
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    // Browser backs arrive some time after the call, so the wait is first for their effect on the
    // stack and then for the history to agree with it.
    await page.waitForFunction(() => window.harness.names().length <= 3);
    await settled(page);
    expect(await names(page)).toEqual(['home#1', 'detail#1', 'detail#2']);

    // Ours and the browser's at the same time: one page each, none twice.
    await page.evaluate(() => {
      // Our back closes detail#2 at once and leaves a history step to be made, while the browser's
      // own back is requested on top of it. Three pages must become one: if the container took
      // either step for the other, one page too few or too many would go.
      window.harness.platform.nav.back();
      history.back();
    });
    await page.waitForFunction(() => window.harness.names().length <= 1);
    // Both backs are in and the mirror has no step of its own under way, so none can follow.
    await settled(page);
    expect(await names(page)).toEqual(['home#1']);
    expect(await historyIndex(page)).toBe(0);
  });

  test('a page opened while a back is under way gets its own entry', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/detail', '/pages/stack/detail');
    // Detail#2 is closed at once, but its history step is still pending when plain opens. Plain's
    // entry has to be added after that step has landed, or the step would move the browser off the
    // new entry.
    await page.evaluate(() => {
      window.harness.platform.nav.back();
      window.harness.platform.nav.open('/pages/stack/plain');
    });
    await settled(page);
    expect(await names(page)).toEqual(['home#1', 'detail#1', 'plain#1']);
    // Home is 0, detail#1 is 1 and plain takes 2, the index the closed page had. The back that
    // follows shows that the entry beneath really belongs to detail#1.
    expect(await historyIndex(page)).toBe(2);
    expect(page.url()).toMatch(/#\/pages\/stack\/plain$/);
    await page.goBack();
    await settled(page);
    expect(await names(page)).toEqual(['home#1', 'detail#1']);
  });

  test('the browser forward does not bring a closed page back', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/detail');
    // A browser back leaves the entry of the closed page ahead of the current one, so the browser
    // can still go forward to it although nothing in the stack matches it any more.
    await page.goBack();
    await settled(page);
    await page.goForward();
    // The container steps back over the entry of the closed page.
    await expect.poll(() => historyIndex(page)).toBe(0);
    await settled(page);
    expect(await names(page)).toEqual(['home#1']);
  });

  test('forgetting query keys rewrites the shown address only', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/detail?token=secret&keep=1');
    await page.evaluate(() => window.harness.platform.nav.forgetQueryKeys(window.harness.top(), ['token']));
    await settled(page);
    // Just the named key goes; keep=1 stays in the address. The index is still 1 afterwards, so
    // the current entry was rewritten in place and no further one was added.
    expect(new URL(page.url()).hash).toBe('#/pages/stack/detail?keep=1');
    expect(await historyIndex(page)).toBe(1);
  });
});

test.describe('start addresses', () => {
  // Four kinds of start: a stacked page is set on top of home, a tab page stands alone, and both
  // an unknown route and a fragment that is no route fall back to home. The unknown route's id=7
  // must not leak into home's query.
  const cases = [
    { hash: '#/pages/stack/detail?id=7', stack: ['home#1', 'detail#1'], query: { id: '7' } },
    { hash: '#/pages/tabbar/category', stack: ['category#1'], query: {} },
    { hash: '#/pages/nowhere/x?id=7', stack: ['home#1'], query: {} },
    { hash: '#garbage', stack: ['home#1'], query: {} },
  ];
  for (const { hash, stack, query } of cases) {
    test(`start address ${hash}`, async ({ page }) => {
      await open(page, hash);
      expect(await names(page)).toEqual(stack);
      expect(await page.evaluate(() => window.harness.top().query)).toEqual(query);
      // Every page loads, bottom first; only the top one shows.
      expect(await lifecycle(page)).toEqual(['app launch', 'app show', ...stack.map((name) => `${name} load`), `${stack.at(-1)} show`]);
      // The browser arrived with one address, yet a stack of two must stand at index 1. The
      // container therefore has to make the entry for home itself, beneath the page that was asked
      // for.
      expect(await historyIndex(page)).toBe(stack.length - 1);
    });
  }

  test('a stacked page started from its address stands on the entry page: both backs lead there, and the address follows', async ({ page }) => {
    // Both ways have to end alike, at home with home's address and one more back to leave. Each
    // pass starts from about:blank, so the second one loads the app anew.
    for (const way of ['arrow', 'browser'] as const) {
      await page.goto('about:blank');
      await open(page, '#/pages/stack/detail?id=7');
      await expect(topLayer(page).locator('.velmar-titlebar-back')).toBeVisible();
      if (way === 'arrow') await topLayer(page).locator('.velmar-titlebar-back').click();
      else await page.goBack();
      await settled(page);
      expect(await names(page)).toEqual(['home#1']);
      expect(new URL(page.url()).hash).toBe('#/pages/tabbar/home');
      await expect(page.locator('.velmar-tabbar')).toBeVisible();
      await page.goBack();
      expect(page.url()).toBe('about:blank');
    }
  });
});

test.describe('an address typed into the address bar', () => {
  /** A fragment navigation in the same document, as a typed address is. */
  async function type(page: Page, hash: string): Promise<void> {
    // The document is already open, so this changes the fragment alone and keeps the running app
    // and its stack. Called before open it would be an ordinary first load and test something
    // else.
    await page.goto(HARNESS + hash);
    await settled(page);
  }
  // Taken from the address the browser shows, not from the harness, so it also notices when stack
  // and address bar disagree.
  const hash = (page: Page) => new URL(page.url()).hash;

  test('opens its page over the stack there is; every back closes one page and the address names the page shown', async ({ page }) => {
    await page.goto('about:blank');
    await open(page);
    await push(page, '/pages/stack/detail?n=1');
    lifecycle(page);
    // The value is typed in its escaped form. The page must receive it decoded as 一, while the
    // address keeps the escapes.
    await type(page, '#/pages/stack/plain?q=%E4%B8%80');
    expect(await names(page)).toEqual(['home#1', 'detail#1', 'plain#1']);
    expect(await page.evaluate(() => window.harness.top().query)).toEqual({ q: '一' });
    expect(await lifecycle(page)).toEqual(['detail#1 hide', 'plain#1 load', 'plain#1 show']);
    expect(hash(page)).toBe('#/pages/stack/plain?q=%E4%B8%80');
    // The browser adds an entry for the typed fragment by itself. It has to serve as the new
    // page's entry; a push on top of it would give 3 and cost the user one back that does nothing.
    expect(await historyIndex(page)).toBe(2);

    const steps = [
      { stack: ['home#1', 'detail#1'], hash: '#/pages/stack/detail?n=1' },
      { stack: ['home#1'], hash: '#/pages/tabbar/home' },
    ];
    // Going down one page at a time shows that each remaining entry still carries its own page's
    // address, the query of detail included.
    for (const step of steps) {
      await page.goBack();
      await settled(page);
      expect(await names(page)).toEqual(step.stack);
      expect(hash(page)).toBe(step.hash);
    }
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('over a page with a popup open: the popup closes, and the backs find the pages', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/detail');
    await topLayer(page).locator('.open-popup').click();
    await settled(page);
    // The popup holds index 2, above home at 0 and detail at 1, so the browser puts the typed
    // address after it at 3. With the popup closed the container has to bring this down to one
    // entry per page, hence the expected 2 for plain.
    await type(page, '#/pages/stack/plain');
    expect(await names(page)).toEqual(['home#1', 'detail#1', 'plain#1']);
    expect(await historyIndex(page)).toBe(2);
    await page.goBack();
    await settled(page);
    expect(await names(page)).toEqual(['home#1', 'detail#1']);
    expect(hash(page)).toBe('#/pages/stack/detail');
    await page.goBack();
    await settled(page);
    expect(await names(page)).toEqual(['home#1']);
  });

  test('a tab page is switched to; an address that names no page changes nothing', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/detail');
    // The browser has already accepted the unknown address when the container hears of it. Leaving
    // the stack alone is therefore not enough: the address of the shown page has to be put back,
    // too.
    await type(page, '#/pages/nowhere/x');
    expect(await names(page)).toEqual(['home#1', 'detail#1']);
    expect(hash(page)).toBe('#/pages/stack/detail');
    // Typing a tab page's address acts like choosing its tab: the stacked detail page is closed
    // and mine stands alone.
    await type(page, '#/pages/tabbar/mine');
    expect(await names(page)).toEqual(['mine#1']);
    expect(hash(page)).toBe('#/pages/tabbar/mine');
    await expect(page.locator('.velmar-tabbar')).toBeVisible();
  });

  test('a reload after it keeps the stack with the typed page on top', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/detail');
    await type(page, '#/pages/stack/plain?x=1');
    await page.reload();
    await page.waitForFunction(() => window.harness !== undefined);
    await settled(page);
    // The middle page tells this apart from a plain start at the same address, which would give
    // home and plain alone. The stack is rebuilt from what was kept over the reload.
    expect(await names(page)).toEqual(['home#1', 'detail#1', 'plain#1']);
    await page.goBack();
    await settled(page);
    expect(await names(page)).toEqual(['home#1', 'detail#1']);
    expect(hash(page)).toBe('#/pages/stack/detail');
  });
});

test.describe('lifecycle', () => {
  // A test cannot really send the tab to the background, so the property is replaced on the
  // document itself and the event is sent by hand, since a changed property fires none. It must
  // stay configurable: the second call defines it again.
  async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }

  test('the order of launch, push, back and background', async ({ page }) => {
    await open(page);
    expect(await lifecycle(page)).toEqual(['app launch', 'app show', 'home#1 load', 'home#1 show']);
    await push(page, '/pages/stack/detail');
    expect(await lifecycle(page)).toEqual(['home#1 hide', 'detail#1 load', 'detail#1 show']);
    await setVisibility(page, 'hidden');
    // Going to the background tells the page first and the app second; coming back runs the other
    // way round, app first. The home page below stays silent both times because it was hidden
    // already.
    expect(await lifecycle(page)).toEqual(['detail#1 hide', 'app hide']);
    await setVisibility(page, 'visible');
    expect(await lifecycle(page)).toEqual(['app show', 'detail#1 show']);
    // No wait for the history here: the lifecycle calls of a back have run by the time evaluate
    // returns.
    await page.evaluate(() => window.harness.platform.nav.back());
    expect(await lifecycle(page)).toEqual(['detail#1 unload', 'home#1 show']);
  });
});

test.describe('scroller', () => {
  // The event is sent by hand so that the handler runs before evaluate returns. The browser also
  // sends its own for the changed position, so the handler may meet the same position twice and
  // must not count it twice.
  const scroll = (page: Page, y: number) =>
    topLayer(page)
      .locator('.velmar-scroller')
      .evaluate((el, top) => {
        el.scrollTop = top;
        el.dispatchEvent(new Event('scroll'));
      }, y);
  // A running total kept by the top page and not reset between steps, so the expected numbers
  // below build on one another.
  const bottoms = (page: Page) => page.evaluate(() => window.harness.top().reachedBottom);
  // A position 20 px short of the furthest one. With 2000 px of content in a 600 px window the end
  // is at 1400 and this gives 1380: near the bottom, but not on it.
  const toBottom = (page: Page) =>
    topLayer(page)
      .locator('.velmar-scroller')
      .evaluate((el) => el.scrollHeight - el.clientHeight - 20);

  test('reach bottom once near the bottom, again after moving away or growing', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/detail');
    await scroll(page, 300);
    expect(await bottoms(page)).toBe(0);
    expect(await page.evaluate(() => window.harness.top().lastScrollTop)).toBe(300);

    await scroll(page, await toBottom(page));
    // Still inside the zone near the bottom, now 10 px from the end. A second event there must not
    // ask for another page of the list, so the total stays 1.
    await scroll(page, (await toBottom(page)) + 10);
    await expect.poll(() => bottoms(page)).toBe(1);

    // Moving well away arms the report again; without this step the return to the bottom would not
    // count.
    await scroll(page, 100);
    await scroll(page, await toBottom(page));
    await expect.poll(() => bottoms(page)).toBe(2);

    // The next page of the list arrives while we stand at the old bottom.
    const before = await toBottom(page);
    // The content grows while the position stays, so the old bottom is no longer near the end.
    // That has to arm the report as well, though nobody scrolled up.
    await page.evaluate(() => window.harness.top().more());
    // The added items reach the DOM a little after the call. Measuring too early would give the
    // old bottom, and the scroll below would go nowhere new.
    await expect.poll(() => toBottom(page)).toBeGreaterThan(before);
    await scroll(page, await toBottom(page));
    await expect.poll(() => bottoms(page)).toBe(3);
  });

  test('a drag up or a wheel turn at the end reaches the bottom again, once a drag, a page too short to scroll included', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/detail');
    // Mouse and drag positions count from the window's corner, so they are built from the
    // scroller's box and not from its content.
    const box = (await topLayer(page).locator('.velmar-scroller').boundingBox())!;
    const x = box.x + box.width / 2;
    /** A drag from `from` px below the scroller's top, up by `by` px. */
    const drag = (from: number, by: number) => dragBy(page, x, box.y + from, by);

    // A long page: a drag from the middle only scrolls; at the end each drag asks again.
    await scroll(page, 300);
    // At 300 the page still has content to scroll, and an upward drag merely moves it. The total
    // must stay 0.
    await drag(300, 60);
    expect(await bottoms(page)).toBe(0);
    await scroll(page, await toBottom(page));
    await expect.poll(() => bottoms(page)).toBe(1);
    // The position is already at the bottom and has been reported once, so scrolling alone would
    // not report it again. The drag itself has to raise the total from 1 to 2.
    await drag(300, 120);
    await expect.poll(() => bottoms(page)).toBe(2);

    // An empty page cannot scroll at all.
    await page.evaluate(() => (window.harness.top().items = []));
    // Waits until the emptied list has been drawn. A drag on the old, long content could scroll
    // instead of testing a page that has no scroll range and so sends no scroll events.
    await expect
      .poll(() =>
        topLayer(page)
          .locator('.velmar-scroller')
          .evaluate((el) => el.scrollHeight <= el.clientHeight),
      )
      .toBe(true);
    await drag(300, 120);
    await expect.poll(() => bottoms(page)).toBe(3);
    await drag(300, 120);
    await expect.poll(() => bottoms(page)).toBe(4);
    // A drag down, or one too short to mean it, asks nothing.
    await drag(300, -120);
    // 20 px is taken as an unsteady finger, where 120 px above counted as a wish for more.
    await drag(300, 20);
    // A wheel turn goes to whatever lies under the pointer, so the pointer is placed over the
    // scroller first.
    await page.mouse.move(x, box.y + 300);
    await page.mouse.wheel(0, -200);
    // The upward turn before this asks nothing; this downward one does. The expected 5 is the 4
    // from before plus this single turn, with the downward and the short drag adding nothing.
    await page.mouse.wheel(0, 200);
    await expect.poll(() => bottoms(page)).toBe(5);
  });

  test('element tops are read inside the page layer only', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/plain');
    // Home lies covered beneath plain, and its element must still have a position. The page passed
    // in decides where the selector is looked up, so the same selector can be asked of two pages.
    const homeTop = await page.evaluate(() => {
      const home = window.harness.platform.nav.pages()[0].page;
      return window.harness.platform.elements.top(home, '.count');
    });
    expect(homeTop).toBeGreaterThan(0);
    // An element that is not there gives undefined and not 0, since 0 is a position an element can
    // really have.
    expect(await page.evaluate(() => window.harness.platform.elements.top(window.harness.top(), '.nowhere'))).toBeUndefined();
    await page.evaluate(() => window.harness.platform.elements.scrollTo(window.harness.top(), 200));
    const after = await page.evaluate(() => window.harness.platform.elements.top(window.harness.top(), '.count'));
    const box = await topLayer(page).locator('.count').boundingBox();
    // Tops are measured from the window's upper edge, as in the bounding box. After scrolling 200
    // px the element has passed that edge, which is why the value is below zero. The second
    // argument allows less than half a pixel of difference.
    expect(after).toBeCloseTo(box!.y, 0);
    expect(after).toBeLessThan(0);
  });
});

test.describe('title bar and tab bar', () => {
  test('title bar: colours, back arrow, title set at run time', async ({ page }) => {
    await open(page);
    // Home is shown without a title bar, so the bar belongs to the route and not to the container
    // as a whole.
    await expect(topLayer(page).locator('.velmar-titlebar')).toHaveCount(0);
    await page.locator('.velmar-tab', { hasText: '分类' }).click();
    const bar = topLayer(page).locator('.velmar-titlebar');
    await expect(bar).toHaveText('分类');
    await expect(bar).toHaveCSS('background-color', 'rgb(16, 142, 233)');
    await expect(bar.locator('h1')).toHaveCSS('color', 'rgb(255, 255, 255)');
    expect((await bar.boundingBox())!.height).toBe(44);
    // A tab page has nothing beneath it to go back to, hence no arrow even though the bar is
    // shown.
    await expect(bar.locator('.velmar-titlebar-back')).toHaveCount(0);

    await push(page, '/pages/stack/detail');
    await expect(topLayer(page).locator('.velmar-titlebar h1')).toHaveText('详情');
    // The title is set for the page object passed in. The text of the bar must follow a change
    // made long after the page was opened.
    await page.evaluate(() => window.harness.platform.nav.setTitle(window.harness.top(), '新标题'));
    await expect(topLayer(page).locator('.velmar-titlebar h1')).toHaveText('新标题');
    // The scroller starts under the bar.
    expect((await topLayer(page).locator('.velmar-scroller').boundingBox())!.y).toBe(44);
    await topLayer(page).locator('.velmar-titlebar-back').click();
    await settled(page);
    expect(await names(page)).toEqual(['category#1']);
  });

  test('tab bar: only under tab pages, its colours, texts set at run time', async ({ page }) => {
    await open(page);
    const bar = page.locator('.velmar-tabbar');
    await expect(bar).toBeVisible();
    expect((await bar.boundingBox())!.height).toBe(50);
    await expect(bar).toHaveCSS('background-color', 'rgb(248, 248, 248)');
    await expect(bar).toHaveCSS('border-top-color', 'rgba(255, 255, 255, 0.4)');
    const tabs = bar.locator('.velmar-tab');
    // The selected tab differs from the others both in colour and in its icon file, so the two are
    // checked for a selected and for an unselected tab.
    await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(16, 142, 233)');
    await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(169, 170, 175)');
    await expect(tabs.nth(0).locator('img')).toHaveAttribute('src', '/static/home2.png');
    await expect(tabs.nth(1).locator('img')).toHaveAttribute('src', '/static/category.png');

    await page.evaluate(() => {
      window.harness.platform.tabBar.setItemText(1, '分類');
      // With three tabs the highest index is 2. An index beyond it has to be passed over without
      // an error and without adding a fourth text.
      window.harness.platform.tabBar.setItemText(9, 'ignored');
    });
    await expect(tabs).toHaveText(['首页', '分類', '我的']);
    expect(await page.evaluate(() => window.harness.platform.tabBar.texts())).toEqual(['首页', '分類', '我的']);

    await push(page, '/pages/stack/detail');
    await expect(bar).toHaveCount(0);
    // The bar is taken out of the document over a stacked page, yet the choice is remembered: home
    // stays selected beneath.
    expect(await page.evaluate(() => window.harness.platform.tabBar.selectedIndex())).toBe(0);
  });

  test('a route without a view is an empty page', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/empty');
    // The title comes from the route, so it appears even where there is no view to fill the page
    // below it.
    await expect(topLayer(page).locator('.velmar-titlebar h1')).toHaveText('空页');
    await expect(topLayer(page).locator('.velmar-page')).toBeEmpty();
  });
});

test.describe('dialogs', () => {
  test('a new toast takes the place of the one showing; the last goes by itself', async ({ page }) => {
    // The page's time stands still: a toast leaves only because another took its place.
    await page.clock.install();
    // The clock is installed before open, so the app's timers run on it from the start. The extra
    // second keeps the target ahead of the page's clock, which goes on running until it is paused
    // here.
    await page.clock.pauseAt(Date.now() + 1000);
    await open(page);
    await page.evaluate(() => {
      window.harness.platform.dialogs.toast({ title: '第一', duration: 60000 });
      window.harness.platform.dialogs.toast({ title: '第二' });
    });
    await expect(page.locator('.velmar-toast', { hasText: '第二' })).toBeVisible();
    // The replaced toast may remain in the document in its leaving state, because its fade cannot
    // finish while time stands still. Staying leaves such a toast out, so one text is expected.
    await expect(staying(page, '.velmar-toast')).toHaveText(['第二']);
    await page.clock.resume();
    // The second toast was given no duration and must go by its default. The 60000 of the first
    // would far outlast this limit, so a duration carried over from it would fail here.
    await expect(page.locator('.velmar-toast:visible')).toHaveCount(0, { timeout: 2500 });
  });

  test('a one-button modal resolves with the answer', async ({ page }) => {
    await open(page);
    // Not awaited on purpose: the call resolves when the question is answered, and the answer is
    // the click further down. Awaiting it here would hang the test.
    const answer = page.evaluate(() => window.harness.platform.dialogs.modal({ content: '有新版本', confirmText: '更新', showCancel: false }));
    const modal = page.locator('.velmar-modal');
    await expect(modal).toContainText('有新版本');
    await expect(modal.locator('button')).toHaveCount(1);
    await modal.locator('button', { hasText: '更新' }).click();
    expect(await answer).toEqual({ confirm: true });

    // Without showCancel the cancel button is there. Pressing it resolves the same promise with
    // confirm false and does not reject, so callers need a single path for both answers.
    const cancelled = page.evaluate(() => window.harness.platform.dialogs.modal({ content: '确定?', confirmText: '好' }));
    await modal.locator('button', { hasText: '取消' }).click();
    expect(await cancelled).toEqual({ confirm: false });
  });

  test('one busy indicator, not counted', async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      window.harness.platform.dialogs.showLoading();
      window.harness.platform.dialogs.showLoading();
    });
    // Two calls share one indicator, and the single hideLoading below must take it away. With a
    // counter it would stay up, still waiting for the second hide.
    await expect(page.locator('.velmar-loading')).toHaveCount(1);
    await expect(page.locator('.velmar-loading')).toBeVisible();
    await page.evaluate(() => window.harness.platform.dialogs.hideLoading());
    await expect(page.locator('.velmar-loading:visible')).toHaveCount(0);
    // A toast shown meanwhile is not what hideLoading closes.
    await page.evaluate(() => {
      window.harness.platform.dialogs.showLoading();
      window.harness.platform.dialogs.toast({ title: '提示', duration: 5000 });
      window.harness.platform.dialogs.hideLoading();
    });
    await expect(page.locator('.velmar-loading:visible')).toHaveCount(0);
    await expect(page.locator('.velmar-toast', { hasText: '提示' })).toBeVisible();
  });
});

test.describe('toasts and the busy indicator take no tap', () => {
  test('a tap on a toast or on the busy indicator reaches the page; the back arrow works while a request is pending', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/detail');
    // Counted by the page under test, so a tap that stops at the toast or the indicator leaves the
    // number unchanged.
    const taps = () => page.evaluate(() => window.harness.top().taps);
    // Both stand at the middle of the window, over the page's list.
    const tapMiddleOf = async (selector: string) => {
      // Clicks at a point of the window, with whatever lies there receiving it. A locator click on
      // the toast would first insist that the toast itself takes the pointer, the very thing that
      // must not be so.
      const box = (await page.locator(selector).boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    };

    await page.evaluate(() => window.harness.platform.dialogs.toast({ title: '登录已失效，请重新登录', duration: 10000 }));
    await expect(page.locator('.velmar-toast')).toBeVisible();
    await tapMiddleOf('.velmar-toast');
    expect(await taps()).toBe(1);

    await page.evaluate(() => window.harness.platform.dialogs.showLoading());
    await expect(page.locator('.velmar-loading')).toBeVisible();
    await tapMiddleOf('.velmar-loading');
    expect(await taps()).toBe(2);
    // The busy indicator must not bring a full-window mask either, as that would swallow taps
    // outside the indicator's own box.
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0);
    // A real tap: Playwright refuses to click an element that something else covers.
    await topLayer(page).locator('.velmar-titlebar-back').click({ timeout: 2000 });
    await settled(page);
    expect(await names(page)).toEqual(['home#1']);
    // Leaving the page does not end the request, so the indicator stays until hideLoading is
    // called.
    await expect(page.locator('.velmar-loading')).toBeVisible();
  });
});

test.describe('one back, overlays first', () => {
  // Three ways into one rule: the arrow in the title bar, the browser's own back and the call from
  // code. The tests below are made from this list, so a way added here is tried with each of the
  // overlays.
  const ways = ['arrow', 'browser', 'nav.back'] as const;
  type Way = (typeof ways)[number];

  async function press(page: Page, way: Way): Promise<void> {
    // Masks cover the arrow while most overlays are open, so its click is dispatched to it directly.
    if (way === 'arrow') await topLayer(page).locator('.velmar-titlebar-back').dispatchEvent('click');
    else if (way === 'browser') await page.goBack();
    else await page.evaluate(() => window.harness.platform.nav.back());
    await settled(page);
  }

  // For each overlay: a page that can show it, how to open it and where it appears. The modal is
  // looked up in the whole document, the other three inside the top layer. An entry added here
  // gets its tests without further code.
  const overlays = {
    popup: {
      route: '/pages/stack/detail',
      open: (page: Page) => topLayer(page).locator('.open-popup').click(),
      shown: (page: Page) => topLayer(page).locator('.popup-box'),
    },
    picker: {
      route: '/pages/stack/widgets',
      open: (page: Page) => topLayer(page).locator('.choice').click(),
      // Drawn inside its page's layer.
      shown: (page: Page) => topLayer(page).locator('.van-picker'),
    },
    document: {
      route: '/pages/stack/detail',
      open: (page: Page) => showFile(page),
      shown: (page: Page) => topLayer(page).locator('.velmar-document'),
    },
    modal: {
      route: '/pages/stack/detail',
      // Goes through ask and not dialogs.modal because evaluate waits for a returned promise, and
      // a modal resolves only when answered. Ask comes back at once and the answer is collected in
      // harness.answers.
      open: (page: Page) => page.evaluate(() => window.harness.ask({ content: '保存完成', confirmText: '好', showCancel: false })),
      shown: (page: Page) => page.locator('.velmar-modal'),
    },
  };

  for (const [name, overlay] of Object.entries(overlays)) {
    for (const way of ways) {
      // Four overlays and three ways make twelve tests. Each starts with home and one page, opens
      // the overlay and presses the same way twice: first for the overlay, then for the page.
      test(`${way} with the ${name} open closes only the ${name}`, async ({ page }) => {
        await open(page);
        await push(page, overlay.route);
        const stack = await names(page);
        await overlay.open(page);
        await expect(overlay.shown(page)).toBeVisible();
        await settled(page);
        // One more entry while the overlay is open, so that the browser's back comes to it.
        expect(await historyIndex(page)).toBe(2);

        await press(page, way);
        await expect(overlay.shown(page)).toBeHidden();
        expect(await names(page)).toEqual(stack);
        expect(await historyIndex(page)).toBe(1);
        // A modal closed by a back must still answer its caller, as not confirmed, even though
        // this one offers no cancel button.
        if (name === 'modal') expect(await page.evaluate(() => window.harness.answers)).toEqual([{ content: '保存完成', confirm: false }]);

        // With the overlay gone the same press goes to the page. An entry left over from the
        // overlay would use up this press and leave the page open.
        await press(page, way);
        expect(await names(page)).toEqual(['home#1']);
        expect(await historyIndex(page)).toBe(0);
      });
    }
  }

  test('the newest overlay closes first; the browser back comes back to the page until all are closed', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/detail');
    await topLayer(page).locator('.open-popup').click();
    await page.evaluate(() => window.harness.ask({ content: '确定?', confirmText: '好' }));
    await expect(page.locator('.velmar-modal')).toBeVisible();

    await page.goBack();
    await settled(page);
    await expect(page.locator('.velmar-modal')).toHaveCount(0);
    await expect(topLayer(page).locator('.popup-box')).toBeVisible();
    // The browser's back has been spent on the modal while the popup is still up, so an entry must
    // stand above the page's own at 1. It is what the next back will use up for the popup.
    expect(await historyIndex(page)).toBe(2);

    await page.goBack();
    await settled(page);
    await expect(topLayer(page).locator('.popup-box')).toHaveCount(0);
    expect(await names(page)).toEqual(['home#1', 'detail#1']);
    expect(await historyIndex(page)).toBe(1);
  });

  test('on a tab page the browser back closes the overlay and stays in the app; the next one leaves', async ({ page }) => {
    await page.goto('about:blank');
    await open(page);
    await topLayer(page).locator('.open-popup').click();
    // The entry for the popup is the only thing between this back and about:blank, so the history
    // must have it before the browser is sent back.
    await settled(page);
    await page.goBack();
    await settled(page);
    await expect(topLayer(page).locator('.popup-box')).toHaveCount(0);
    expect(await names(page)).toEqual(['home#1']);
    // The page is told that its popup was closed, though the close came from the browser and not
    // from the page's own code.
    expect(await lifecycle(page)).toContain('home#1 popup closed');
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('overlays close when their page is covered or closed', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/detail');
    await topLayer(page).locator('.open-popup').click();
    expect(await showFile(page)).toBe(true);
    // Popup, document and modal are now open together over one page. The push that follows has to
    // close all three.
    await page.evaluate(() => window.harness.ask({ content: '确定?', confirmText: '好' }));
    lifecycle(page);
    await push(page, '/pages/stack/plain');
    // The popup's close is reported before the page's hide, so the page deals with it while it
    // still counts as shown.
    expect(await lifecycle(page)).toEqual(['detail#1 popup closed', 'detail#1 hide', 'plain#1 load', 'plain#1 show']);
    await expect(page.locator('.velmar-document, .velmar-modal, .popup-box')).toHaveCount(0);
    // Covering the page settles its open question as not confirmed. Otherwise the code waiting for
    // the answer would wait for good.
    expect(await page.evaluate(() => window.harness.answers)).toEqual([{ content: '确定?', confirm: false }]);
    // Home, detail and plain, and nothing for the three overlays. The back that follows must
    // therefore reach detail directly and find it without its popup.
    expect(await historyIndex(page)).toBe(2);
    await page.goBack();
    await settled(page);
    expect(await names(page)).toEqual(['home#1', 'detail#1']);
    await expect(topLayer(page).locator('.popup-box')).toHaveCount(0);

    // A tab page's overlay closes when another tab is chosen (the tab bar stands outside the page's mask).
    await page.evaluate(() => window.harness.platform.nav.back());
    await topLayer(page).locator('.open-popup').click();
    await page.locator('.velmar-tab', { hasText: '分类' }).click();
    await settled(page);
    await page.locator('.velmar-tab', { hasText: '首页' }).click();
    await settled(page);
    await expect(topLayer(page).locator('.popup-box')).toHaveCount(0);
    // The popup's entry must go with it. Left behind, it would make the first back on the tab page
    // do nothing.
    expect(await historyIndex(page)).toBe(0);
  });

  test("the app's own question stays up until answered; a back passes it by", async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/detail');
    // With untilAnswered the question belongs to the app and not to the page beneath, so neither
    // closing that page nor changing the tab may answer it.
    await page.evaluate(() => window.harness.ask({ content: '有新版本，请更新', confirmText: '前往更新', showCancel: false, untilAnswered: true }));
    const modal = page.locator('.velmar-modal');
    await expect(modal).toBeVisible();
    // The back passes over the question and closes detail instead. An ordinary modal would have
    // taken this back for itself.
    await page.evaluate(() => window.harness.platform.nav.back());
    await settled(page);
    expect(await names(page)).toEqual(['home#1']);
    // Sent to the tab directly, since the open question may cover the bar and an ordinary click
    // would wait for a free path to it.
    await page.locator('.velmar-tab', { hasText: '分类' }).dispatchEvent('click');
    await settled(page);
    await expect(modal).toBeVisible();
    await modal.locator('button', { hasText: '前往更新' }).click();
    expect(await page.evaluate(() => window.harness.answers)).toEqual([{ content: '有新版本，请更新', confirm: true }]);
  });
});

test.describe('reload', () => {
  // The new document has a new window, so the harness has to be waited for again before settled
  // can use it.
  async function reload(page: Page): Promise<void> {
    await page.reload();
    await page.waitForFunction(() => window.harness !== undefined);
    await settled(page);
  }

  test('a reload on a stacked page rebuilds the stack, each page loaded anew; back and the tab bar as before', async ({ page }) => {
    await page.goto('about:blank');
    await open(page);
    await page.locator('.velmar-tab', { hasText: '分类' }).click();
    await push(page, '/pages/stack/detail?n=1', '/pages/stack/plain?from=detail');
    await reload(page);
    // The base is category, the tab that was chosen, and not home as in a start from an address.
    // That detail comes back as well shows that the whole stack was kept, not just the page the
    // address names.
    expect(await names(page)).toEqual(['category#1', 'detail#1', 'plain#1']);
    // Loaded bottom first; only the top page is shown, the others when they come on top.
    expect(await lifecycle(page)).toEqual(['app launch', 'app show', 'category#1 load', 'detail#1 load', 'plain#1 load', 'plain#1 show']);
    // The queries come back page by page, an empty one for the tab page included. They are read
    // from the stack, since the two lower pages are loaded but have not been shown.
    expect(await page.evaluate(() => window.harness.platform.nav.pages().map((r) => r.query))).toEqual([{}, { n: '1' }, { from: 'detail' }]);
    // The browser keeps its entries over a reload, so the rebuilt stack must fit the index already
    // there and not push its pages a second time.
    expect(await historyIndex(page)).toBe(2);

    await page.goBack();
    await settled(page);
    expect(await names(page)).toEqual(['category#1', 'detail#1']);
    await expect(topLayer(page).locator('.query')).toHaveText('{"n":"1"}');
    await topLayer(page).locator('.velmar-titlebar-back').click();
    await settled(page);
    expect(await names(page)).toEqual(['category#1']);
    await expect(page.locator('.velmar-tabbar')).toBeVisible();
    expect(await page.evaluate(() => window.harness.platform.tabBar.selectedIndex())).toBe(1);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('a reload while an overlay is open keeps the pages and drops its entry', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/detail');
    await topLayer(page).locator('.open-popup').click();
    await settled(page);
    expect(await historyIndex(page)).toBe(2);
    await reload(page);
    expect(await names(page)).toEqual(['home#1', 'detail#1']);
    // The popup is not opened again, so its entry at index 2 has no use any more. Were it kept,
    // the single back below would merely remove it and leave detail in place.
    expect(await historyIndex(page)).toBe(1);
    await page.goBack();
    await settled(page);
    expect(await names(page)).toEqual(['home#1']);
  });

  test('a fresh start in the same tab, and a link opened in a new tab, start as before', async ({ page, context }) => {
    await open(page);
    await push(page, '/pages/stack/detail?n=1');
    const address = page.url();

    // A second tab has a history of its own. With just an address to go by it must build home and
    // detail for itself, as in any start on a stacked page.
    const other = await context.newPage();
    await open(other, new URL(address).hash);
    expect(await names(other)).toEqual(['home#1', 'detail#1']);

    await page.goto('about:blank');
    await open(page, '#/pages/stack/plain');
    // This tab had home and detail before it went to about:blank. A new start has to follow the
    // new address, so the kept stack must not bring detail back.
    expect(await names(page)).toEqual(['home#1', 'plain#1']);
  });
});

test.describe('storage', () => {
  test('JSON under our prefix; unreadable counts as absent; clear keeps others', async ({ page }) => {
    await open(page);
    const seen = await page.evaluate(() => {
      const storage = window.harness.platform.storage;
      // Written without the velmar: prefix, as a neighbour on the same origin would do. It is the
      // one key that has to be left after clear.
      localStorage.setItem('other-site', 'keep');
      storage.set('token', 'abc');
      storage.set('TOV_UserModel', { name: '张三', ids: [1, 2] });
      // Written past storage.set so that the text under our prefix is not valid JSON. Get must
      // treat it as a missing value and not throw, or one damaged entry would stop whoever reads
      // it.
      localStorage.setItem('velmar:broken', '{not json');
      const read = {
        raw: localStorage.getItem('velmar:TOV_UserModel'),
        user: storage.get('TOV_UserModel'),
        token: storage.get('token'),
        broken: storage.get('broken') ?? 'absent',
        missing: storage.get('missing') ?? 'absent',
      };
      storage.remove('token');
      const removed = storage.get('token') ?? 'absent';
      // The user model and the unreadable entry are still stored at this point, so clear has to go
      // by the key's prefix and not by whether a value can be read.
      storage.clear();
      return { ...read, removed, left: Object.keys(localStorage) };
    });
    expect(seen).toEqual({
      raw: '{"name":"张三","ids":[1,2]}',
      user: { name: '张三', ids: [1, 2] },
      token: 'abc',
      broken: 'absent',
      missing: 'absent',
      removed: 'absent',
      left: ['other-site'],
    });
  });
});

test.describe('http', () => {
  test('GET puts data in the query, POST sends JSON, headers as given', async ({ page }) => {
    await open(page);
    // Filled by the route handler, which runs in the test process. The three requests are awaited
    // one after another, so seen[0] to seen[2] are the GET, the POST and the PUT.
    const seen: { method: string; url: string; body: string | null; token?: string; type?: string }[] = [];
    await page.route('**/api/**', (route) => {
      const request = route.request();
      seen.push({
        method: request.method(),
        url: request.url(),
        body: request.postData(),
        token: request.headers().token,
        type: request.headers()['content-type'],
      });
      // An error status with plain text: the request must still resolve, with 502 and the text as
      // it came, since a reply that arrived is not a network failure.
      return request.url().includes('text')
        ? route.fulfill({ status: 502, body: 'Bad gateway' })
        : route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":"0000","data":[1]}' });
    });
    const replies = await page.evaluate(async () => {
      const http = window.harness.platform.http;
      const header = { token: 't1', 'Content-Type': 'application/json' };
      return [
        await http.request({ url: '/api/list?fixed=1', method: 'GET', data: { name: '所有部门', page: 2, none: null }, header, timeout: 5000 }),
        await http.request({ url: '/api/save', method: 'POST', data: { a: 'x&y', n: [1] }, header, timeout: 5000 }),
        await http.request({ url: '/api/text', method: 'PUT', data: {}, header, timeout: 5000 }),
      ];
    });
    expect(replies).toEqual([
      { statusCode: 200, data: { code: '0000', data: [1] } },
      { statusCode: 200, data: { code: '0000', data: [1] } },
      { statusCode: 502, data: 'Bad gateway' },
    ]);
    // The query already in the address stays and comes first, then the data follows. Numbers
    // become text, and the null value is left out instead of being sent as the word null.
    const list = new URL(seen[0].url);
    expect([...list.searchParams]).toEqual([
      ['fixed', '1'],
      ['name', '所有部门'],
      ['page', '2'],
    ]);
    expect(seen[0].body).toBeNull();
    expect(seen[1]).toMatchObject({ method: 'POST', body: '{"a":"x&y","n":[1]}', token: 't1', type: 'application/json' });
    // An empty object is still sent as a JSON body of {}, not dropped as if there were no data.
    expect(seen[2]).toMatchObject({ method: 'PUT', body: '{}' });
  });

  test('rejects on a network failure and on the time-out', async ({ page }) => {
    await open(page);
    await page.route('**/api/down', (route) => route.abort('connectionrefused'));
    // Taking the request without answering leaves it open, so just the request's own time-out of
    // 300 ms can end it.
    await page.route('**/api/slow', () => {
      // Never answered.
    });
    const outcomes = await page.evaluate(async () => {
      const http = window.harness.platform.http;
      // Turns both outcomes into words. Without the second handler the first rejection would end
      // the whole evaluate and the other request would not be tried.
      const settle = (url: string) =>
        http.request({ url, method: 'GET', header: {}, timeout: 300 }).then(
          () => 'resolved',
          () => 'rejected',
        );
      const started = Date.now();
      const slow = await settle('/api/slow');
      // The properties are worked out in order, so slowMs also holds the short time of the refused
      // request. That is why it has a wide upper limit.
      return { down: await settle('/api/down'), slow, slowMs: Date.now() - started };
    });
    expect(outcomes).toMatchObject({ down: 'rejected', slow: 'rejected' });
    // 10 ms under the time-out of 300, as timers and the clock may round differently. The lower
    // limit shows that the request was really waited for and not refused at once.
    expect(outcomes.slowMs).toBeGreaterThanOrEqual(290);
    expect(outcomes.slowMs).toBeLessThan(2000);
  });

  test('a download tells what it got; the viewer shows only a real PDF or image, typed by its first bytes', async ({ page }) => {
    await open(page);
    // Each sample is at odds with what it is served as: a PDF sent as unknown bytes, a web page
    // under a PDF's name, a PNG signature followed by no picture, and an archive. The key is the
    // last part of the address.
    const bodies: Record<string, { type: string; body: Buffer; name?: string }> = {
      guide: { type: 'application/octet-stream', body: Buffer.from('%PDF-1.4\n%%EOF\n'), name: 'guide.pdf' },
      'page.pdf': { type: 'text/html', body: Buffer.from('<!doctype html><h1>sign in</h1>') },
      'broken.png': { type: 'image/png', body: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]) },
      x: { type: 'application/octet-stream', body: Buffer.from('PK\x03\x04 sheet') },
    };
    await page.route('**/files/**', (route) => {
      // Just the path picks the sample, so x with a filename in its query still finds x.
      const file = bodies[new URL(route.request().url()).pathname.split('/').pop()!];
      return route.fulfill({
        status: 200,
        contentType: file.type,
        headers: file.name ? { 'content-disposition': `attachment; filename="${file.name}"` } : {},
        body: file.body,
      });
    });
    const download = (url: string) =>
      page.evaluate(async (u) => {
        // The result has to cross from the browser to the test. The head is spread into a plain
        // list of numbers there, so that it arrives in a form that can be compared with the
        // sample's bytes.
        const file = await window.harness.platform.http.download({ url: u, timeout: 5000 });
        return { ...file, head: [...file.head] };
      }, url);

    const pdf = await download('/files/guide');
    // The type is handed on as the server sent it; judging the bytes is left to the viewer. The
    // file is so short that its head is the whole content.
    expect(pdf).toMatchObject({ statusCode: 200, fileName: 'guide.pdf', contentType: 'application/octet-stream', head: [...bodies.guide.body] });
    expect(pdf.tempFilePath).toMatch(/^blob:/);
    expect(await page.evaluate((path) => window.harness.platform.documents.open(path), pdf.tempFilePath)).toBe(true);
    const viewer = page.locator('.velmar-document');
    await expect(viewer.locator('.velmar-document-name')).toHaveText('guide.pdf');
    // Drawn under the type its bytes say, not the one the server sent.
    const frame = viewer.locator('iframe.velmar-document-frame');
    // Reads back the blob that the frame points to and asks for its type, which is the one the
    // browser goes by when it draws the file.
    expect(await frame.evaluate(async (el: HTMLIFrameElement) => (await (await fetch(el.src)).blob()).type)).toBe('application/pdf');
    await viewer.locator('.velmar-document-close').click();
    await expect(viewer).toHaveCount(0);

    expect(await showFile(page)).toBe(true);
    await expect(viewer.locator('.velmar-document-picture img')).toBeVisible();
    // A picture is drawn in an img element and gets no frame, unlike the PDF before it.
    await expect(viewer.locator('iframe')).toHaveCount(0);
    await viewer.locator('.velmar-document-close').click();

    // A page sent for a PDF, an image that does not decode and a spreadsheet: nothing is drawn.
    for (const url of ['/files/page.pdf', '/files/broken.png', '/files/x?filename=2024/report.xlsx']) {
      // The address is passed as the message, so a failure names the file of the loop it came
      // from.
      expect(await showFile(page, url), url).toBe(false);
      await expect(viewer).toHaveCount(0);
    }
    // Asks by kind, with no file open. The cast merely satisfies the parameter's type, because
    // kinds the viewer does not show are passed on purpose.
    expect(await page.evaluate(() => ['pdf', 'png', 'zip', 'text'].map((kind) => window.harness.platform.documents.shows(kind as 'pdf')))).toEqual([
      true,
      true,
      false,
      false,
    ]);

    // Saved the browser's way: a download under the server's name, the name being where it went.
    const sheet = await download('/files/x?filename=2024/report.xlsx');
    // Set up before save is called, since a download that started first would be missed. It is
    // awaited after the call, when the event has had its cause.
    const saving = page.waitForEvent('download');
    // The sample carries no name in its headers, so the name comes from the filename in the
    // address, cut down to its last part: 2024/report.xlsx becomes report.xlsx.
    expect(await page.evaluate((path) => window.harness.platform.documents.save(path), sheet.tempFilePath)).toBe('report.xlsx');
    const saved = await saving;
    expect(saved.suggestedFilename()).toBe('report.xlsx');
    expect((await readFile((await saved.path())!)).subarray(0, 4)).toEqual(Buffer.from('PK\x03\x04'));
  });

  // The part carries the type the held bytes say, never the one the server sent with them.
  const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Two files sent through the same steps. The PNG's bytes bear out its type and it stays
  // image/png. The SVG is served as an image, but the part goes out as application/octet-stream,
  // so whoever stores it is not told that it is a picture.
  for (const [name, served, body, partType] of [
    ['photo.png', 'image/png', Buffer.concat([PNG_HEAD, Buffer.from('PNGDATA')]), 'image/png'],
    ['logo.svg', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>top.x=1</script></svg>'), 'application/octet-stream'],
  ] as const) {
    test(`upload sends the held file as a multipart part with the fields: ${name} as ${partType}`, async ({ page }) => {
      await open(page);
      // Set by the handler of the upload route. It has its value by the time upload resolves,
      // because the reply is sent after the request has been recorded.
      let sent: { body: string; token?: string; type?: string } | undefined;
      await page.route(`**/files/${name}`, (route) => route.fulfill({ status: 200, contentType: served, body }));
      await page.route('**/upload**', (route) => {
        const request = route.request();
        // Latin-1 maps each byte to one character, so the picture's bytes can be searched for in a
        // string without loss. UTF-8 would replace those that form no valid character.
        sent = { body: request.postDataBuffer()!.toString('latin1'), token: request.headers().token, type: request.headers()['content-type'] };
        return route.fulfill({ status: 200, body: 'stored' });
      });
      const reply = await page.evaluate(async (address) => {
        const http = window.harness.platform.http;
        // The file is held in the page under its temporary path, and upload is given that path and
        // not the bytes. The download therefore has to come first.
        const { tempFilePath } = await http.download({ url: address, timeout: 5000 });
        return http.upload({
          url: '/upload?mark=1',
          filePath: tempFilePath,
          name: 'file',
          formData: { kind: 'avatar' },
          header: { token: 't2', 'Content-Type': 'application/json' },
          timeout: 5000,
        });
      }, `/files/${name}`);
      expect(reply).toEqual({ statusCode: 200, data: 'stored' });
      expect(sent!.token).toBe('t2');
      // The caller's header asked for JSON. It must give way here, as the receiver needs the
      // boundary that the browser writes into this header to take the parts apart; the token
      // beside it is kept.
      expect(sent!.type).toMatch(/^multipart\/form-data; boundary=/);
      expect(sent!.body).toMatch(/name="kind"\r\n\r\navatar/);
      expect(sent!.body).toContain(`name="file"; filename="${name}"\r\nContent-Type: ${partType}\r\n\r\n${body.toString('latin1')}`);
    });
  }
});

test.describe('device', () => {
  test('window and design units follow the app column', async ({ page }) => {
    await open(page);
    // A design is 750 units wide whatever the window. At 375 px one unit is half a pixel, so 750
    // units give 375 and 28 give 14.
    const narrow = await page.evaluate(() => {
      const device = window.harness.platform.device;
      return { width: device.windowWidth(), rpx: device.rpx(750), half: device.rpx(28), platform: device.platform(), version: device.appVersion() };
    });
    expect(narrow).toEqual({ width: 375, rpx: 375, half: 14, platform: 'web', version: '2.3.2' });
    // Styles written in rpx follow the same unit.
    expect((await topLayer(page).locator('.count').boundingBox())!.height).toBeCloseTo(10, 1);

    await page.setViewportSize({ width: 1000, height: 740 });
    // The column stops growing at 480 px, and windowWidth has to give the column's width, not the
    // window's 1000. It is polled because the resize reaches the page a moment later.
    await expect.poll(() => page.evaluate(() => window.harness.platform.device.windowWidth())).toBe(480);
    const column = (await page.locator('.velmar-column').boundingBox())!;
    // Centred in the window: (1000 - 480) / 2 = 260.
    expect(column).toMatchObject({ x: 260, width: 480 });
    // One unit is now 480 / 750 = 0.64 px. Styles read it from this property, so it must change
    // together with device.rpx.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--rpx'))).toBe('0.64px');
  });

  test('opens only web addresses; launching another app fails at once on a desktop', async ({ page, context }) => {
    await open(page);
    // Waited for from before the call, so the new tab cannot open unnoticed.
    const popup = context.waitForEvent('page');
    const outcome = await page.evaluate(async () => {
      const device = window.harness.platform.device;
      // Not a web address, so nothing may open for it. The check for two tabs below, this one and
      // the site's, would fail if it did.
      device.openUrl('javascript:alert(1)');
      device.openUrl(`${location.origin}/e2e/harness/site.html`);
      const started = Date.now();
      const launched = await device.launchApp({ android: { packageName: 'com.example', extra: {} }, ios: { urlScheme: 'EX://' } }).then(
        () => 'launched',
        () => 'refused',
      );
      return { launched, ms: Date.now() - started };
    });
    expect((await popup).url()).toContain('/e2e/harness/site.html');
    expect(context.pages()).toHaveLength(2);
    expect(outcome.launched).toBe('refused');
    // On a desktop there is no other app to wait for, so the refusal has to come without the delay
    // that a phone needs.
    expect(outcome.ms).toBeLessThan(500);
  });
});

test.describe('platform name', () => {
  // The order matters: the group about a phone without the other app takes its agent from index 1,
  // the iPhone. What is neither Android nor iOS counts as web.
  const agents = [
    { agent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36', name: 'android' },
    { agent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', name: 'ios' },
    { agent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36', name: 'web' },
  ];
  for (const { agent, name } of agents) {
    test.describe(name, () => {
      // The agent is fixed when the browser context is made, so it is set for a whole group and
      // each agent gets a group of its own.
      test.use({ userAgent: agent });
      test(`is "${name}"`, async ({ page }) => {
        await open(page);
        expect(await page.evaluate(() => window.harness.platform.device.platform())).toBe(name);
      });
    });
  }

  test.describe('a phone without the other app', () => {
    test.use({ userAgent: agents[1].agent });
    test('launching it fails when the page stays in front', async ({ page }) => {
      await open(page);
      const outcome = await page.evaluate(async () => {
        const started = Date.now();
        const launched = await window.harness.platform.device
          .launchApp({ android: { packageName: 'com.example', extra: {} }, ios: { urlScheme: 'notinstalled-example://' } })
          .then(
            () => 'launched',
            () => 'refused',
          );
        return { launched, ms: Date.now() - started };
      });
      expect(outcome.launched).toBe('refused');
      // The page cannot ask whether the other app is installed; it can merely wait and see that it
      // was not sent to the background. A refusal much earlier would also hit phones where the app
      // is slow to open.
      expect(outcome.ms).toBeGreaterThanOrEqual(2400);
    });
  });
});

test.describe('widgets', () => {
  test('rich text keeps the text and drops scripts, handlers and javascript: links', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/widgets');
    const rich = topLayer(page).locator('.rich');
    await expect(rich.locator('.safe')).toHaveText('text');
    await expect(rich.locator('img')).toHaveCount(1);
    // Looks at the markup that was really put into the page, so anything dropped must be gone and
    // not just hidden. The one image stays, without its handler.
    expect(await rich.evaluate((el) => el.innerHTML)).not.toMatch(/onerror|<script|javascript:|<style/i);
    await rich.locator('.bad-link').click();
    // Gives the click time to have an effect before the flag is read; an immediate read could pass
    // too early.
    await painted(page);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await expect(page.locator('body')).toBeVisible();
  });

  test('the carousel stops while its page is not on top and resumes after', async ({ page }) => {
    // The page's clock, to let many autoplay periods pass at once while the carousel is covered.
    await page.clock.install();
    await open(page);
    await push(page, '/pages/stack/widgets');
    // Read from the top layer and therefore usable just while widgets is on top. At least two
    // changes are awaited, so the carousel is known to run before it is covered.
    const changes = () => topLayer(page).locator('.changes').innerText().then(Number);
    await expect.poll(changes).toBeGreaterThanOrEqual(2);

    await push(page, '/pages/stack/plain');
    const layer = page.locator('.velmar-layer[data-route="pages/stack/widgets"]');
    // Plain is on top now, so the count is read through the widgets layer. textContent gives the
    // text whether or not the element is visible.
    const shownChanges = async () => Number(await layer.locator('.changes').textContent());
    // A moment safely ahead: a loaded machine may pass a nearer one before the pause lands.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // A slide under way when the page was covered ends; then ten autoplay periods bring none.
    await page.clock.runFor(400);
    const paused = await shownChanges();
    // Moves the paused clock on by 3000 ms and runs the timers due in between. One slide in that
    // time would change the number taken just before.
    await page.clock.runFor(3000);
    expect(await shownChanges()).toBe(paused);
    // The indicator, at rest: one dot per item, the current one long.
    const widths = () => layer.locator('.velmar-dot').evaluateAll((dots) => dots.map((dot) => dot.getBoundingClientRect().width).sort((a, b) => a - b));
    // Sorted by width, so it does not matter which of the three dots is the current one. Polling
    // allows for a dot that is still changing its width.
    await expect.poll(widths).toEqual([6, 6, 16]);
    expect(await layer.locator('.velmar-dot-current').count()).toBe(1);

    await page.clock.resume();
    await page.evaluate(() => window.harness.platform.nav.back());
    // At least two more changes than at the pause. A single one could be a late slide, two show
    // that the carousel is running again.
    await expect.poll(changes).toBeGreaterThan(paused + 1);
  });

  test('the option picker reports the confirmed index', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/widgets');
    await topLayer(page).locator('.choice').click();
    // In its page's layer: "取消" on the left, "确定" on the right in the theme colour.
    const picker = topLayer(page).locator('.van-picker');
    await expect(picker).toBeVisible();
    const cancel = picker.locator('.van-picker__cancel');
    const confirm = picker.locator('.van-picker__confirm');
    await expect(cancel).toHaveText('取消');
    await expect(confirm).toHaveText('确定');
    await expect(confirm).toHaveCSS('color', 'rgb(0, 159, 251)');
    expect((await cancel.boundingBox())!.x).toBeLessThan((await confirm.boundingBox())!.x);
    await picker.locator('.van-picker-column__item', { hasText: '否' }).click();
    // Waits until the picker has taken over the tapped option. Confirming sooner could report the
    // option that was selected before.
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('否');
    await confirm.click();
    await expect(topLayer(page).locator('.choice')).toHaveText('否');
  });

  test('the web view takes messages only from its own site and opens registered pages', async ({ page }) => {
    await open(page);
    await push(page, '/pages/stack/widgets');
    const frameEl = topLayer(page).locator('iframe.velmar-web-view');
    const box = (await frameEl.boundingBox())!;
    // The holder is the element around the frame. The frame has to be 120 px high and start 10 px
    // below the holder's upper edge.
    const holder = (await topLayer(page).locator('.web-box').boundingBox())!;
    expect(box.height).toBe(120);
    expect(box.y - holder.y).toBe(10);

    const frame = page.frameLocator('iframe.velmar-web-view');
    await expect(frame.locator('#site')).toBeVisible();
    // Code can be run in the site through this frame object, while the frame locator above just
    // finds elements. It is looked up after the site's content is visible, when its address is
    // known.
    const site = page.frames().find((f) => f.url().includes('/e2e/harness/site.html'))!;
    const posted = topLayer(page).locator('.posted');

    await site.evaluate(() => {
      parent.postMessage({ velmar: 'post', data: { action: 'tok1' } }, '*');
      parent.postMessage({ velmar: 'post', data: 'second' }, '*');
      // Lacks the velmar key, so it is no message of ours. The list must show the two before it,
      // in order, with an object and a string both passed on as they are.
      parent.postMessage({ other: 'shape' }, '*');
    });
    await expect(posted).toHaveText('[{"action":"tok1"},"second"]');
    // Not from the frame: forged by the page itself.
    const forgedHeard = await messageHeard(page, 'forged');
    await page.evaluate(() => window.postMessage({ velmar: 'post', data: 'forged' }, '*'));
    await forgedHeard();
    await painted(page);
    await expect(posted).toHaveText('[{"action":"tok1"},"second"]');

    // Addresses that name no registered page are ignored.
    await site.evaluate(() => {
      // An unknown page, a relative address and a path with dots in it are refused, although the
      // last would lead to a registered page. Just the fourth address, absolute and registered as
      // written, may open.
      parent.postMessage({ velmar: 'open', url: '/pages/nowhere/x' }, '*');
      parent.postMessage({ velmar: 'open', url: 'detail?from=relative' }, '*');
      parent.postMessage({ velmar: 'open', url: '/pages/../pages/stack/detail' }, '*');
      parent.postMessage({ velmar: 'open', url: '/pages/stack/detail?from=site&token=a%26b' }, '*');
    });
    // Messages are delivered in the order they were sent. Once the fourth has opened its page the
    // three before it have been dealt with, and exactly three names show that none of them opened
    // anything.
    await page.waitForFunction(() => window.harness.names().length === 3);
    await settled(page);
    expect(await names(page)).toEqual(['home#1', 'widgets#1', 'detail#1']);
    expect(await page.evaluate(() => window.harness.top().query)).toEqual({ from: 'site', token: 'a&b' });

    // The frame went to another site: same window, wrong origin.
    await page.evaluate(() => window.harness.platform.nav.back());
    await settled(page);
    // The same address under another host name, which to the browser is a different origin.
    const otherOrigin = site.url().replace('127.0.0.1', 'localhost');
    // Our own server's pages refuse a foreign framer; this page stands in for another site.
    await page.route(otherOrigin, (route) => route.fulfill({ contentType: 'text/html', body: '<p id="site">elsewhere</p>' }));
    // The site moves its own frame, so the window object the container knows stays the same while
    // the origin behind it changes. A check of the sender's window alone would let the next
    // message through.
    await site.evaluate((url) => (location.href = url), otherOrigin);
    await expect.poll(() => page.frames().some((f) => f.url().startsWith('http://localhost'))).toBe(true);
    const moved = page.frames().find((f) => f.url().startsWith('http://localhost'))!;
    await moved.waitForLoadState();
    const elsewhereHeard = await messageHeard(page, 'elsewhere');
    await moved.evaluate(() => parent.postMessage({ velmar: 'post', data: 'elsewhere' }, '*'));
    await elsewhereHeard();
    await painted(page);
    await expect(posted).toHaveText('[{"action":"tok1"},"second"]');
  });
});
