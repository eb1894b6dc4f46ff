import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { onRoute, signInByControl, topLayer } from './support';

/**
 * The app's one back against the stand-in: toasts and the busy indicator take
 * no tap, an open filter popup takes the back first, a reload keeps the way
 * back, and an address typed or opened from a link leads back into the app.
 */

const backArrow = (page: Page) => topLayer(page).locator('.velmar-titlebar-back');
// The newest: earlier ones may still be fading out.
const loading = (page: Page) => page.locator('.velmar-loading').last();
const filterPopup = (page: Page) => topLayer(page).locator('.sx-popup');
const hash = (page: Page) => new URL(page.url()).hash;

async function slow(request: APIRequestContext, token: string, path: string, ms: number): Promise<void> {
  const response = await request.post('/__control/faults', { data: { path, kind: 'slow', ms, times: 1, token } });
  expect(response.ok()).toBe(true);
}

/** The home tab with its cards filled, then the result list of all products from the first card. */
async function openResultList(page: Page): Promise<void> {
  await page.goto('/');
  await onRoute(page, 'pages/tabbar/home');
  await expect(topLayer(page).locator('.home__card-total').first()).toHaveText(/^\d+条$/);
  await topLayer(page).locator('.home__card-header').first().click();
  await onRoute(page, 'pages/category/categoryList');
}

test.describe('nothing but the page takes a tap', () => {
  test('while a request is pending the back arrow goes back', async ({ page, request }) => {
    const token = await signInByControl(page, request);
    await page.goto('/');
    await onRoute(page, 'pages/tabbar/home');
    await expect(topLayer(page).locator('.home__card-total').first()).toHaveText(/^\d+条$/);
    await slow(request, token, '/app/products/listProduct', 5000);
    await topLayer(page).locator('.home__card-header').first().click();
    await onRoute(page, 'pages/category/categoryList');
    await expect(loading(page)).toBeVisible();
    // A real tap: Playwright waits while anything else would receive it.
    await backArrow(page).click({ timeout: 2000 });
    await onRoute(page, 'pages/tabbar/home');
    await expect(loading(page)).toBeVisible();
    await expect(page.locator('.velmar-layer')).toHaveCount(1);
  });

  test('on a first start the lost-session toast lets taps through to the login page', async ({ page }) => {
    // The page's time stands still, so the toast stays up however slowly this machine answers.
    await page.clock.install({ time: new Date('2026-01-05T09:00:00') });
    await page.clock.pauseAt(new Date('2026-01-05T09:00:01'));
    await page.goto('/');
    await onRoute(page, 'pages/Login/login');
    const toast = page.locator('.velmar-toast', { hasText: '登录已失效' });
    await expect(toast).toBeVisible();
    const box = (await toast.boundingBox())!;
    // What a tap in the middle of the toast lands on.
    const hit = await page.evaluate(
      ({ x, y }) => {
        const el = document.elementFromPoint(x, y);
        return { inToast: Boolean(el?.closest('.velmar-toast, .velmar-loading')), inPage: Boolean(el?.closest('.velmar-layer-top')) };
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hit).toEqual({ inToast: false, inPage: true });
    const button = (await topLayer(page).getByRole('button', { name: '进入tOV' }).boundingBox())!;
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await onRoute(page, 'pages/Login/loginWeb');
    // The tap came while the toast stood.
    await expect(toast).toBeVisible();
  });
});

test.describe('a back with the filter popup open closes only the popup', () => {
  test('on the category tab the browser back closes it and stays in the app', async ({ page, request }) => {
    await signInByControl(page, request);
    await page.goto('/');
    await onRoute(page, 'pages/tabbar/home');
    await page.locator('.velmar-tab').nth(1).click();
    await onRoute(page, 'pages/tabbar/category');
    await topLayer(page).locator('.velmar-category-screen').click();
    await expect(filterPopup(page)).toBeVisible();
    await page.goBack();
    await expect(filterPopup(page)).toHaveCount(0);
    await onRoute(page, 'pages/tabbar/category');
    // The popup opens again as before.
    await topLayer(page).locator('.velmar-category-screen').click();
    await expect(filterPopup(page)).toBeVisible();
  });

  for (const way of ['browser', 'arrow'] as const) {
    test(`on the result list the ${way} back closes it; the next one goes back`, async ({ page, request }) => {
      await signInByControl(page, request);
      await openResultList(page);
      await topLayer(page).locator('.velmar-category-screen').click();
      await expect(filterPopup(page)).toBeVisible();
      // The popup's mask covers the arrow, so its click is dispatched to it directly.
      const press = () => (way === 'browser' ? page.goBack() : backArrow(page).dispatchEvent('click'));
      await press();
      await expect(filterPopup(page)).toHaveCount(0);
      await onRoute(page, 'pages/category/categoryList');
      await press();
      await onRoute(page, 'pages/tabbar/home');
    });
  }
});

test('on a material page the backs close the path modal, then the document viewer, then the page', async ({ page, request }) => {
  // A user of its own: the download it records is seen by no other test.
  await signInByControl(page, request, 16);
  await page.goto('/');
  await onRoute(page, 'pages/tabbar/home');
  await topLayer(page).getByPlaceholder('请输入关键字').fill('地板保养蜡安全说明');
  await topLayer(page).locator('.home__search-button').click();
  await onRoute(page, 'pages/category/categoryList');
  await topLayer(page).locator('.segmented__item', { hasText: '资料' }).click();
  await topLayer(page).locator('.result-row').first().click();
  await onRoute(page, 'pages/category/Material');
  await expect(topLayer(page).locator('.material__download')).toHaveText('下载(684B)');
  await topLayer(page).locator('.material__download').click();
  // The viewer draws in the material page's layer; the modal stands over the app.
  const viewer = topLayer(page).locator('.velmar-document');
  const modal = page.locator('.velmar-modal');
  await expect(viewer).toBeVisible();
  await expect(modal).toContainText('保存完成，文件路径：');

  await page.goBack();
  await expect(modal).toHaveCount(0);
  await expect(viewer).toBeVisible();
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await onRoute(page, 'pages/category/Material');
  await page.goBack();
  await onRoute(page, 'pages/category/categoryList');
});

test.describe('a reload keeps the way back', () => {
  test('on the result list: the list again, its back arrow to the home tab and its tab bar', async ({ page, request }) => {
    await signInByControl(page, request);
    await openResultList(page);
    const rows = topLayer(page).locator('.result-row');
    await expect(rows).toHaveCount(10);
    await page.reload();
    await onRoute(page, 'pages/category/categoryList');
    await expect(rows).toHaveCount(10);
    await expect(page.locator('.velmar-layer')).toHaveCount(2);
    await backArrow(page).click();
    await onRoute(page, 'pages/tabbar/home');
    await expect(topLayer(page).locator('.home__card-total').first()).toHaveText(/^\d+条$/);
    await expect(page.locator('.velmar-tabbar')).toBeVisible();
  });

  test('on a picker: the picker again, the browser back to the profile tab', async ({ page, request }) => {
    await signInByControl(page, request);
    await page.goto('/');
    await onRoute(page, 'pages/tabbar/home');
    await page.locator('.velmar-tab').nth(3).click();
    await onRoute(page, 'pages/tabbar/mine');
    await topLayer(page).locator('.mine__row').nth(2).click();
    await onRoute(page, 'pages/mine/changeDepartment');
    const rows = topLayer(page).locator('.picker__row');
    // The server's departments after the row for all of them, which the profile's query ticks.
    await expect(rows.nth(1)).toBeVisible();
    const shown = await rows.allInnerTexts();
    await expect(rows.first().locator('.picker__tick')).toHaveCount(1);
    await page.reload();
    await onRoute(page, 'pages/mine/changeDepartment');
    await expect(backArrow(page)).toBeVisible();
    await expect(rows).toHaveText(shown);
    await expect(rows.first().locator('.picker__tick')).toHaveCount(1);
    await page.goBack();
    await onRoute(page, 'pages/tabbar/mine');
    await expect(page.locator('.velmar-tabbar')).toBeVisible();
    await expect(page.locator('.velmar-tab').nth(3)).toHaveAttribute('aria-current', 'page');
  });
});

test.describe('an address typed or opened from a link leads back into the app', () => {
  test('the web page viewer typed into the address bar opens over the tools; two backs find the pages under it', async ({ page, request }) => {
    await signInByControl(page, request);
    await page.goto('/');
    await onRoute(page, 'pages/tabbar/home');
    await page.locator('.velmar-tab').nth(2).click();
    await onRoute(page, 'pages/tabbar/box');
    await topLayer(page).getByText('成本计算器').click();
    await onRoute(page, 'pages/box/calcu_list');

    await page.goto('/#/pages/box/cal_web');
    await onRoute(page, 'pages/box/cal_web');
    await expect(backArrow(page)).toBeVisible();
    await page.goBack();
    await onRoute(page, 'pages/box/calcu_list');
    expect(hash(page)).toBe('#/pages/box/calcu_list');
    await page.goBack();
    await onRoute(page, 'pages/tabbar/box');
    expect(hash(page)).toBe('#/pages/tabbar/box');
    await expect(page.locator('.velmar-tabbar')).toBeVisible();
  });

  test('a calculator started from its address stands on the home tab, after a reload too', async ({ page, request }) => {
    await signInByControl(page, request);
    await page.goto('/#/pages/box/calculator?type=1');
    await onRoute(page, 'pages/box/calculator');
    await expect(page.locator('.velmar-tabbar')).toHaveCount(0);
    await page.reload();
    await onRoute(page, 'pages/box/calculator');
    expect(hash(page)).toBe('#/pages/box/calculator?type=1');
    await backArrow(page).click();
    await onRoute(page, 'pages/tabbar/home');
    expect(hash(page)).toBe('#/pages/tabbar/home');
    await expect(page.locator('.velmar-tabbar')).toBeVisible();
    await expect(topLayer(page).locator('.home__card-total').first()).toHaveText(/^\d+条$/);
  });
});

test("a failed download's toast shows alone, in place of the spinning one", async ({ page, request }) => {
  // The page's time stands still: a toast leaves only because another took its place.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await signInByControl(page, request, 40);
  // A material whose file is gone from the server.
  await page.goto('/#/pages/category/Material?itemId=22');
  await onRoute(page, 'pages/category/Material');
  await expect(topLayer(page).locator('.material__download')).not.toHaveText('下载()');
  await topLayer(page).locator('.material__download').click();
  await expect(page.locator('.velmar-toast', { hasText: '下载失败' })).toBeVisible();
  // Closed ones may still be fading out; none other stays.
  await expect(page.locator('.velmar-toast:visible:not(.van-fade-leave-active), .velmar-loading:visible:not(.van-fade-leave-active)')).toHaveText(['下载失败']);
});
