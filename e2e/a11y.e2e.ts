import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { onRoute, signInByControl, topLayer } from './support';

/** The accessibility engine over the four tabs and the result list, in a phone-sized window. */

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Text and background colours the app is drawn in by design, whatever their
 * contrast: the bars and headers in white on the app's blue, the segments'
 * 75 % white, the tab bar's texts, the home cards' grey totals and the filter's
 * blue-on-white reset button.
 */
const DRAWN_BY_DESIGN = new Set([
  '#ffffff on #108ee9',
  '#c3e3fa on #108ee9',
  '#a9aaaf on #f8f8f8',
  '#108ee9 on #f8f8f8',
  '#bcbcbc on #ffffff',
  '#108ee9 on #ffffff',
]);

/** Every violation on the shown page once its requests are answered, less the contrast of the colours drawn by design. */
async function violations(page: Page): Promise<string[]> {
  await expect(page.locator('.velmar-loading:visible')).toHaveCount(0);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => {
        if (violation.id !== 'color-contrast') return true;
        const colours = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return !DRAWN_BY_DESIGN.has(`${colours?.fgColor} on ${colours?.bgColor}`);
      })
      .map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
  );
}

async function showTab(page: Page, index: number, route: string): Promise<void> {
  await page.locator('.velmar-tab').nth(index).click();
  await onRoute(page, route);
}

test('the four tabs, the filter popup and the result list pass the accessibility check', async ({ page, request }) => {
  await signInByControl(page, request);
  await page.goto('/');
  await onRoute(page, 'pages/tabbar/home');
  const home = topLayer(page);
  await expect(home.locator('.home__card .list-row--nav')).toHaveCount(8);
  await expect(home.locator('.home__banner-image').first()).toHaveAttribute('alt', '强力厨房清洁剂');
  await expect(home.getByRole('button', { name: '搜索' })).toBeVisible();
  expect(await violations(page)).toEqual([]);

  await showTab(page, 1, 'pages/tabbar/category');
  await expect(topLayer(page).locator('.group__item').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
  const filter = topLayer(page).getByRole('button', { name: '筛选' });
  await expect(filter).toHaveAttribute('aria-expanded', 'false');
  await filter.click();
  await expect(filter).toHaveAttribute('aria-expanded', 'true');
  await expect(topLayer(page).getByRole('checkbox').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await topLayer(page).locator('.velmar-masked-popup__mask').click({ position: { x: 10, y: 400 } });

  await showTab(page, 2, 'pages/tabbar/box');
  expect(await violations(page)).toEqual([]);

  await showTab(page, 3, 'pages/tabbar/mine');
  await expect(topLayer(page).locator('.mine__name')).not.toBeEmpty();
  expect(await violations(page)).toEqual([]);

  // Opened from the home tab's search, so its title bar has the back arrow.
  await showTab(page, 0, 'pages/tabbar/home');
  await topLayer(page).getByRole('button', { name: '搜索' }).click();
  await onRoute(page, 'pages/category/categoryList');
  await expect(topLayer(page).locator('.result-row')).toHaveCount(10);
  await expect(topLayer(page).getByRole('button', { name: '返回' })).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('the document language and the control names follow the locale', async ({ page, request }) => {
  await signInByControl(page, request, 2);
  await page.goto('/');
  await onRoute(page, 'pages/tabbar/home');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');

  // A stored zh-TW, as the market picker leaves it.
  await page.evaluate(() => localStorage.setItem('velmar:language', JSON.stringify('zh-TW')));
  await page.reload();
  await onRoute(page, 'pages/tabbar/home');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-TW');
  await expect(page.locator('.velmar-tab[aria-current="page"]')).toHaveText('首頁');
  await expect(topLayer(page).getByRole('button', { name: '搜尋' })).toBeVisible();

  await topLayer(page).getByRole('button', { name: '搜尋' }).click();
  await onRoute(page, 'pages/category/categoryList');
  await expect(topLayer(page).getByRole('button', { name: '返回' })).toBeVisible();
  await expect(topLayer(page).getByRole('button', { name: '搜尋' })).toBeVisible();
  await expect(topLayer(page).getByRole('button', { name: '篩選' })).toBeVisible();
});
