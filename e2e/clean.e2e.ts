import { expect, test, type Page } from '@playwright/test';
import { onRoute, signIn, topLayer } from './support';

/** Nothing red in the console: a start, a sign-in and every landed screen. */

/** Every console error, uncaught error and failed or refused request of the page and its frames. */
function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`failed: ${request.method()} ${request.url()} ${request.failure()?.errorText}`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.request().method()} ${response.url()}`);
  });
  return problems;
}

test('a start, a sign-in and the landed screens give no console error and no failed request', async ({ page }) => {
  const problems = watch(page);

  // A first start lands on the login page; the sign-on site signs in and the app relaunches at home.
  await signIn(page, '陳美玲', 'open');
  const home = topLayer(page);
  await expect(home.locator('.home__card .list-row--nav')).toHaveCount(8);
  await expect.poll(() => home.locator('.home__banner-image').evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete))).toBe(true);

  // A product and a material from the home cards, each with all of its sections.
  await home.locator('.home__row').first().click();
  await onRoute(page, 'pages/category/PIM');
  await expect(topLayer(page).locator('.nav-bar__title')).toBeVisible();
  await topLayer(page).locator('.segmented__item').nth(3).click();
  await page.goBack();
  await onRoute(page, 'pages/tabbar/home');
  await home.locator('.home__row').nth(3).click();
  await onRoute(page, 'pages/category/Material');
  await expect(topLayer(page).locator('.nav-bar__title')).toBeVisible();
  await topLayer(page).locator('.segmented__item').nth(1).click();
  await page.goBack();
  await onRoute(page, 'pages/tabbar/home');

  await page.locator('.velmar-tab').nth(1).click();
  await onRoute(page, 'pages/tabbar/category');
  await expect(topLayer(page).locator('.group__item').first()).toBeVisible();
  await topLayer(page).locator('.velmar-category-screen').click();
  await expect(topLayer(page).locator('.sx-value').first()).toBeVisible();
  await topLayer(page)
    .locator('.velmar-masked-popup__mask')
    .click({ position: { x: 10, y: 400 } });
  await expect(topLayer(page).locator('.sx-popup')).toHaveCount(0);
  await topLayer(page).locator('.group__item').first().click();
  await onRoute(page, 'pages/category/categoryList');
  await expect(topLayer(page).locator('.results__count')).toBeVisible();
  await topLayer(page).locator('.segmented__item').nth(1).click();
  await expect(topLayer(page).locator('.result-row').first()).toBeVisible();
  await page.goBack();
  await onRoute(page, 'pages/tabbar/category');

  await page.locator('.velmar-tab').nth(2).click();
  await onRoute(page, 'pages/tabbar/box');
  await page.locator('.velmar-tab').nth(3).click();
  await onRoute(page, 'pages/tabbar/mine');
  await expect(topLayer(page).locator('.mine__name')).toHaveText('陳美玲');
  await topLayer(page).locator('.mine__row').nth(1).click();
  await onRoute(page, 'pages/mine/changeLanguage');
  await expect(topLayer(page).locator('.picker__tick')).toBeVisible();
  await page.goBack();
  await topLayer(page).locator('.mine__row').nth(2).click();
  await onRoute(page, 'pages/mine/changeDepartment');
  await expect(topLayer(page).locator('.picker__row')).toHaveCount(7);
  await page.goBack();
  await onRoute(page, 'pages/tabbar/mine');

  // Whatever the browser asks for by itself (the icon) has been asked by now.
  await page.reload();
  await onRoute(page, 'pages/tabbar/mine');
  await expect(topLayer(page).locator('.mine__name')).toHaveText('陳美玲');
  expect(problems).toEqual([]);
});
