/*
 * Loads pages of the app while chosen replies are held back and checks that nothing on screen
 * moves when they come in. In most tests recordShifts and holdBack are set up first, the page is
 * opened, a position is measured, the gate is released, and the position and the recorded shifts
 * are checked again. Both helpers act only on what happens after them, so they must run before
 * page.goto. Two tests work differently: one fails the detail request and expects no picture room,
 * the other compares the scripts fetched before the user request with those index.html names.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { API, onRoute, signInByControl, topLayer } from './support';

/** Screens keep their layout still while their replies and pictures arrive. */

/** Sums the page's layout shifts from its first moment, as a phone's browser scores them. */
async function recordShifts(page: Page): Promise<void> {
  // The callback is serialised and runs inside the browser before the page's own scripts, so it
  // cannot use variables of this file. That is why the list hangs on window, where shifts() finds
  // it later. Each new document starts with an empty list.
  await page.addInitScript(() => {
    const shifts: string[] = [];
    (window as unknown as { __shifts: string[] }).__shifts = shifts;
    type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean; sources: { node?: Node | null; previousRect: DOMRect }[] };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Shift[]) {
        // What moved, so a failure says where to look.
        const moved = entry.sources.map((s) => `${s.node instanceof Element ? s.node.className : String(s.node?.nodeName)} from y ${s.previousRect.y}`);
        // Shifts soon after a user's input do not count towards a browser's layout score, so they
        // are left out here too. A shift of 0.01234 is stored as "0.0123: " followed by what
        // moved.
        if (!entry.hadRecentInput) shifts.push(`${entry.value.toFixed(4)}: ${moved.join(', ')}`);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shifts = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: string[] }).__shifts);

/** Holds every request matching `pattern` until `release()`; then each goes on to the server. */
async function holdBack(page: Page, pattern: string): Promise<{ release: () => void; held: () => number }> {
  // The Promise executor runs at once, so this placeholder is already replaced by the real
  // resolver before the function goes on.
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  let count = 0;
  await page.route(pattern, async (route: Route) => {
    // Counted before the wait, so held() tells how many requests have arrived, not how many are
    // still waiting. The count does not fall after release(), and a request that comes later
    // passes straight through the resolved gate.
    count++;
    await gate;
    await route.continue();
  });
  return { release: () => open(), held: () => count };
}

const titleTop = async (page: Page) => (await topLayer(page).locator('.detail-header__title').boundingBox())!.y;

for (const { screen, route, detail, title } of [
  { screen: 'product', route: 'pages/category/PIM', detail: '/app/products/1/detail', title: '强力厨房清洁剂' },
  { screen: 'material', route: 'pages/category/Material', detail: '/app/materials/1/detail', title: '澄源厨房清洁解决方案手册' },
]) {
  test(`the ${screen} detail keeps its picture's room while the detail and then the picture arrive`, async ({ page, request }) => {
    await recordShifts(page);
    await signInByControl(page, request);
    const reply = await holdBack(page, `**${API}${detail}`);
    const picture = await holdBack(page, '**/download?filename=*.svg');
    await page.goto(`/#/${route}?itemId=1`);
    await onRoute(page, route);
    // Once the request stands at the gate, the page is known to be in its waiting state, and the
    // measurements below describe that state.
    await expect.poll(reply.held).toBe(1);

    // Before the detail: a square of the column's width, under the tab band.
    const room = topLayer(page).locator('.detail-header__image');
    await expect(room).toHaveCount(1);
    const box = (await room.boundingBox())!;
    const column = await page.locator('.velmar-column').evaluate((el) => el.getBoundingClientRect().width);
    expect([box.width, box.height]).toEqual([column, column]);
    const before = await titleTop(page);
    // The title must start at or below the square's lower edge. With a square at y 100 and 375 px
    // high, that means y 475 or more.
    expect(before).toBeGreaterThanOrEqual(box.y + box.height);

    // The detail is in, its picture still on the way: the name stands where it stood.
    reply.release();
    const header = topLayer(page).locator('.detail-header__picture');
    await expect(header).toHaveAttribute('src', /download\?filename=/);
    await expect(topLayer(page).locator('.detail-header__title')).toHaveText(title);
    // The pattern takes every matching svg download, so the count may be above one. What matters
    // is that a picture request is waiting.
    await expect.poll(picture.held).toBeGreaterThan(0);
    // An image reports a natural width of 0 until its data is there, which proves that the title
    // is measured without the picture.
    expect(await header.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(0);
    expect(await titleTop(page)).toBe(before);

    // The picture is in: still nothing moved.
    picture.release();
    // An image that failed to load is also complete, so the width is needed to tell a drawn
    // picture from a broken one.
    await expect.poll(() => header.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await titleTop(page)).toBe(before);
    expect(await shifts(page)).toEqual([]);
  });
}

test('the product tabs come once the recommended products have said whether they add a tab, so none slides aside', async ({ page, request }) => {
  await recordShifts(page);
  await signInByControl(page, request);
  const recommended = await holdBack(page, `**${API}/common/relations/productList*`);
  await page.goto('/#/pages/category/PIM?itemId=1');
  await onRoute(page, 'pages/category/PIM');
  await expect(topLayer(page).locator('.detail-header__title')).toHaveText('强力厨房清洁剂');
  await expect.poll(recommended.held).toBe(1);
  const band = topLayer(page).locator('.detail-header__tabs');
  // This is checked while the recommended products are still held and the title is already shown,
  // so the band is waiting for that one reply.
  await expect(band).toBeHidden();
  recommended.release();
  await expect(band).toBeVisible();
  await expect(topLayer(page).locator('.segmented__item')).toHaveText(['基本信息', '详细信息', '推荐产品', '相关资料']);
  expect(await shifts(page)).toEqual([]);
});

test('a detail that does not come leaves no empty room for a picture', async ({ page, request }) => {
  await signInByControl(page, request);
  await page.route(`**${API}/app/products/1/detail`, (route) => route.fulfill({ status: 500, body: 'down' }));
  await page.goto('/#/pages/category/PIM?itemId=1');
  await onRoute(page, 'pages/category/PIM');
  // The toast shows that the failure has reached the page. Without this wait, the zero count below
  // could pass before the page had reacted.
  await expect(page.locator('.velmar-toast')).toBeVisible();
  await expect(topLayer(page).locator('.detail-header__image')).toHaveCount(0);
});

test('the home tab stays still while the user, the banners and both lists arrive', async ({ page, request }) => {
  await recordShifts(page);
  await signInByControl(page, request);
  // The braces match both list addresses, so one gate holds the two lists and one release() lets
  // both go.
  const lists = await holdBack(page, `**${API}/app/{products,materials}/list*`);
  await page.goto('/');
  await onRoute(page, 'pages/tabbar/home');
  const home = topLayer(page);
  // The greeting starts with a fixed word. The wait ends when something other than blanks follows
  // it, so the user's arrival is over before the card is measured.
  await expect(home.locator('.home__greeting')).not.toHaveText(/^亲爱的\s*$/);
  await expect.poll(lists.held).toBeGreaterThanOrEqual(2);
  const cards = home.locator('.home__card');
  // The second card lies below the first, so it would be pushed down if the first grew when its
  // rows came.
  const second = (await cards.nth(1).boundingBox())!.y;
  lists.release();
  await expect(home.locator('.home__row')).toHaveCount(6);
  expect((await cards.nth(1).boundingBox())!.y).toBe(second);
  await expect.poll(() => home.locator('.home__banner-image').evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete))).toBe(true);
  expect(await shifts(page)).toEqual([]);
});

test('the home tab asks for its user with no script fetched beyond what index.html names', async ({ page, request }) => {
  await signInByControl(page, request);
  const html = await (await request.get('/')).text();
  // Both src and href are read, so scripts named by preload links count as well as script tags.
  // The captured part is the bare path, the same form as the pathname collected below.
  const named = new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  const scripts: string[] = [];
  const asked = new Promise<string[]>((resolve) =>
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname;
      if (path.endsWith('.js')) scripts.push(path);
      // The list is copied at this moment, so scripts fetched afterwards do not get into it. Only
      // the first such request counts, because a promise settles once.
      if (path === `${API}/app/users/getInfo`) resolve([...scripts]);
    }),
  );
  await page.goto('/');
  const before = await asked;
  // An empty list would let the next check pass without having compared anything.
  expect(before.length).toBeGreaterThan(0);
  expect(before.filter((path) => !named.has(path))).toEqual([]);
  await onRoute(page, 'pages/tabbar/home');
});
