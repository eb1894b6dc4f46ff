import { expect, test, type Page } from '@playwright/test';
import { ANDROID, onRoute, painted, signInByControl, tabTexts } from './support';

/** Start-up against the stand-in: the entry page and its tabs, the version check, the stored locale. */

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`velmar:${k}`), key);

test.describe('start', () => {
  test('a signed-in first start shows the home tab with four tabs, the first selected, and stores zh-CN', async ({ page, request }) => {
    await signInByControl(page, request);
    await page.goto('/');
    await onRoute(page, 'pages/tabbar/home');
    await expect(tabTexts(page)).toHaveText(['首页', '分类', '小工具', '我的']);
    await expect(page.locator('.velmar-tab').nth(0)).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('.velmar-tab[aria-current]')).toHaveCount(1);
    expect(await stored(page, 'language')).toBe('"zh-CN"');
  });

  test('a stored zh-TW is restored before the home tab sets its tab texts', async ({ page, request }) => {
    await signInByControl(page, request);
    await page.addInitScript(() => localStorage.setItem('velmar:language', JSON.stringify('zh-TW')));
    await page.goto('/');
    await onRoute(page, 'pages/tabbar/home');
    await expect(tabTexts(page)).toHaveText(['首頁', '分類', '小工具', '我的']);
  });
});

test.describe('version check on a phone', () => {
  // The server's version is shared by every test that runs now: one at a time, and put back after.
  test.describe.configure({ mode: 'serial' });
  test.use({ userAgent: ANDROID });
  test.afterEach(async ({ request }) => {
    await request.put('/__control/version', { data: { version: '2.3.2' } });
  });

  test('a newer server version asks for the update with one button, which opens the download page', async ({ page, request, context }) => {
    await request.put('/__control/version', { data: { version: '2.4.0' } });
    await page.goto('/');
    const modal = page.locator('.velmar-modal');
    await expect(modal).toBeVisible();
    await expect(modal).toContainText('有新版本，请更新');
    await expect(modal.getByRole('button')).toHaveText(['前往更新']);
    const opened = context.waitForEvent('page');
    await modal.getByRole('button', { name: '前往更新' }).click();
    expect((await opened).url()).toMatch(/^https?:\/\/.+\/velmar_kwb\/download\.html$/);
  });

  test('an equal version shows no modal', async ({ page }) => {
    const version = page.waitForResponse((response) => response.url().includes('/sales_support/app/users/version'));
    await page.goto('/');
    const reply = await version;
    const body = await reply.json();
    expect(body.data.version).toBe('2.3.2');
    await onRoute(page, 'pages/Login/login');
    // The reply was read and the screen painted since: a modal it asked for would stand now.
    await reply.finished();
    await painted(page);
    await expect(page.locator('.velmar-modal')).toHaveCount(0);
  });
});

test('the splash stands until the first page is drawn', async ({ page }) => {
  let releaseView: () => void = () => {};
  const viewHeld = new Promise<void>((resolve) => (releaseView = resolve));
  let viewAsked: () => void = () => {};
  const asked = new Promise<void>((resolve) => (viewAsked = resolve));
  // The views of the first pages (the entry page, then the login page it leads to) are held back.
  await page.route(/\/assets\/(home|login)-[^/]+\.js$/, async (route) => {
    viewAsked();
    await viewHeld;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#velmar-splash')).toBeVisible();
  // The app has started and waits for a view: the splash still stands.
  await asked;
  await painted(page);
  await expect(page.locator('#velmar-splash')).toBeVisible();
  releaseView();
  await onRoute(page, 'pages/Login/login');
  await expect(page.locator('#velmar-splash')).toHaveCount(0);
});
