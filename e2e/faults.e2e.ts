/*
 * Drives the app in a browser while one backend endpoint misbehaves, and checks what the user sees
 * and can still do. Each test signs in first, since the token it gets ties the planted fault to
 * its session. It then plants the fault for one endpoint path and only afterwards loads the page
 * or makes the tap that calls that path. A fault planted after that call would leave the test
 * watching a healthy app.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { API, drag, onRoute, signInByControl, topLayer } from './support';

/** Faults the app must survive, each injected for the test's own session only. */

const NETWORK_FAILED = '网络连接失败，请稍后重试';

/**
 * The token is spread in last, so it wins over one in the input. A rejected control request fails
 * the test here, rather than letting it run on with no fault planted.
 */
async function fault(request: APIRequestContext, token: string, input: Record<string, unknown>): Promise<void> {
  const response = await request.post('/__control/faults', { data: { ...input, token } });
  expect(response.ok()).toBe(true);
}

/**
 * Matches on a substring, so the toast may hold more than the given text.
 */
const toast = (page: Page, text: string) => page.locator('.velmar-toast', { hasText: text });
const cardTotals = (page: Page) => topLayer(page).locator('.home__card-total');

test.describe('faults', () => {
  for (const [name, input] of [
    ['an HTTP error', { kind: 'http-error', status: 502 }],
    ['a body that is not JSON', { kind: 'not-json' }],
  ] as const) {
    test(`${name} on the banners: one fixed toast, the rest of the home tab fills, the app stays usable`, async ({ page, request }) => {
      const token = await signInByControl(page, request);
      await fault(request, token, { path: '/app/homepage/banner', ...input });
      await page.goto('/');
      await onRoute(page, 'pages/tabbar/home');
      await expect(toast(page, NETWORK_FAILED)).toBeVisible();
      // At least one digit is required: a card whose request failed shows the bare unit 条, as the
      // refusal test below expects.
      await expect(cardTotals(page).nth(0)).toHaveText(/^\d+条$/);
      await expect(cardTotals(page).nth(1)).toHaveText(/^\d+条$/);
      await expect(topLayer(page).locator('.home__banner-image')).toHaveCount(0);
      // Counting visible matches passes whether the indicator is removed or merely hidden.
      await expect(page.locator('.velmar-loading:visible')).toHaveCount(0);
      await page.locator('.velmar-tab').nth(1).click();
      await onRoute(page, 'pages/tabbar/category');
    });
  }

  test('a failed first page of a search shows no count; back on the network, a drag up on the empty list brings rows and the true count', async ({
    page,
    request,
  }) => {
    const token = await signInByControl(page, request);
    const keyword = '清洁剂';
    const body = { keyword, itemId: '', attributeListQoList: [], page: 1, size: 10 };
    // Asked before the fault is planted: it uses the same path and token, and the fault is limited
    // to one use, which this request could otherwise take.
    const { total } = (await (await request.post(`${API}/app/products/listProduct`, { headers: { token }, data: body })).json()).data;
    // With more than ten matches the first page is full, so the ten rows and the count checked at
    // the end must differ.
    expect(total).toBeGreaterThan(10);
    await fault(request, token, { path: '/app/products/listProduct', kind: 'http-error', status: 503, times: 1 });

    await page.goto(`/#/pages/category/categoryList?itemId=&keyword=${encodeURIComponent(keyword)}&attrStr=&current=0`);
    await onRoute(page, 'pages/category/categoryList');
    await expect(toast(page, NETWORK_FAILED)).toBeVisible();
    const count = topLayer(page).locator('.results__count');
    await expect(count).toHaveText('');
    await expect(page.getByText(/筛选到\d+条结果/)).toHaveCount(0);
    const rows = topLayer(page).locator('.result-row');
    await expect(rows).toHaveCount(0);

    const list = (await topLayer(page).locator('.velmar-scroller').boundingBox())!;
    // Starts from the middle of the scroller, because there are no rows to take hold of.
    await drag(page, list.x + list.width / 2, list.y + list.height / 2, 150);
    await expect(rows).toHaveCount(10);
    await expect(count).toHaveText(`筛选到${total}条结果`);
  });

  test('a refusal shows the server message and leaves that card empty', async ({ page, request }) => {
    const token = await signInByControl(page, request);
    await fault(request, token, { path: '/app/products/listProduct', kind: 'refuse', code: '3001', message: '产品服务维护中' });
    await page.goto('/');
    await expect(toast(page, '产品服务维护中')).toBeVisible();
    // A string here must match the whole text, so any digit before the unit fails.
    await expect(cardTotals(page).nth(0)).toHaveText('条');
    await expect(cardTotals(page).nth(1)).toHaveText(/^\d+条$/);
  });

  test('a slow reply keeps the busy indicator up until it comes', async ({ page, request }) => {
    const token = await signInByControl(page, request);
    await fault(request, token, { path: '/app/users/getInfo', kind: 'slow', ms: 1500, times: 1 });
    await page.goto('/');
    await expect(page.locator('.velmar-loading')).toBeVisible();
    await expect(topLayer(page).locator('.home__greeting')).toContainText('张伟');
    await expect(page.locator('.velmar-loading:visible')).toHaveCount(0);
  });

  test('a lost session in the middle of the road leaves the login page alone, storage cleared', async ({ page, request }) => {
    const token = await signInByControl(page, request);
    await page.goto('/');
    await onRoute(page, 'pages/tabbar/home');
    // The home tab's own product request has come back first; only the card's tap meets the lost session.
    await expect(cardTotals(page).nth(0)).toHaveText(/^\d+条$/);
    await fault(request, token, { path: '/app/products/listProduct', kind: 'refuse', code: '9001', message: '登录已失效，请重新登录' });
    await topLayer(page).locator('.home__card-header').nth(0).click();
    await onRoute(page, 'pages/Login/login');
    await expect(page.locator('.velmar-layer')).toHaveCount(1);
    // This reads storage once, without retrying, so it relies on the waits above. The language
    // setting is the one app key allowed to outlive the session.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('velmar:') && key !== 'velmar:language'))).toEqual([]);
  });
});
