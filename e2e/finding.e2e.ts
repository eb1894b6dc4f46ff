import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { API, onRoute, sentWith, signInByControl, topLayer } from './support';

/** Finding things against the stand-in: the home search, the result list and the category tab's filter. */

const resultRows = (page: Page) => topLayer(page).locator('.result-row');
const countLine = (page: Page) => topLayer(page).locator('.results__count');
const signIn = (page: Page, request: APIRequestContext) => signInByControl(page, request);

/** What the stand-in itself answers for a list, to hold the screen against. */
async function serverTotal(
  request: APIRequestContext,
  token: string,
  kind: 'products' | 'materials',
  filter: { keyword?: string; itemId?: string; attributeListQoList?: unknown[] },
) {
  const path = kind === 'products' ? '/app/products/listProduct' : '/app/materials/list';
  const body = { keyword: '', itemId: '', attributeListQoList: [], ...filter, page: 1, size: 10 };
  const reply = await (await request.post(API + path, { headers: { token }, data: body })).json();
  return reply.data.total as number;
}

async function scrollToBottom(page: Page): Promise<void> {
  await topLayer(page)
    .locator('.velmar-scroller')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

async function searchFromHome(page: Page, keyword: string): Promise<void> {
  await page.goto('/');
  await onRoute(page, 'pages/tabbar/home');
  await topLayer(page).getByPlaceholder('请输入关键字').fill(keyword);
  await topLayer(page).locator('.home__search-button').click();
  await onRoute(page, 'pages/category/categoryList');
}

test('from the home search to the result list, paged to its end', async ({ page, request }) => {
  const token = await signIn(page, request);
  const keyword = '清洁剂';
  const total = await serverTotal(request, token, 'products', { keyword });
  expect(total).toBeGreaterThan(20);

  await searchFromHome(page, keyword);
  await expect(countLine(page)).toHaveText(`筛选到${total}条结果`);
  await expect(topLayer(page).getByPlaceholder('请输入关键字')).toHaveValue(keyword);
  await expect(resultRows(page)).toHaveCount(10);
  await expect(page.locator('.velmar-layer-top .velmar-titlebar-title')).toHaveText('市场资料');

  for (let shown = 20; shown < total + 10; shown += 10) {
    await scrollToBottom(page);
    await expect(resultRows(page)).toHaveCount(Math.min(shown, total));
  }
  // Past the last page nothing more comes.
  await scrollToBottom(page);

  // Every row its own texts: a pack size like 4*5L, and keyword lines joined with ｜.
  const first = resultRows(page).first();
  await expect(first.locator('.result-row__line').first()).toHaveText(/^\d+\*\d+\S+$/);
  const keywords = await resultRows(page).locator('.result-row__keywords').allTextContents();
  expect(keywords.some((line) => line.includes('｜'))).toBe(true);
  expect(keywords.some((line) => line.trim() === '')).toBe(true);

  // A later request (the detail of a row) shows the moment has passed: each page was asked once, none past the last.
  await first.click();
  await onRoute(page, 'pages/category/PIM');
  await expect.poll(async () => (await sentWith(request, token, /^\/app\/products\/[^/]+\/detail$/)).length).toBeGreaterThan(0);
  // Page 1 is asked by this test too; every later page once, in order.
  const later = (await sentWith(request, token, '/app/products/listProduct')).map((e) => (e.body as { page: number }).page).filter((n) => n > 1);
  expect(later).toEqual(Array.from({ length: Math.ceil(total / 10) - 1 }, (_, i) => i + 2));
});

test('the switch to materials lists materials and their count', async ({ page, request }) => {
  const token = await signIn(page, request);
  const products = await serverTotal(request, token, 'products', {});
  const materials = await serverTotal(request, token, 'materials', {});
  expect(materials).not.toBe(products);

  await searchFromHome(page, '');
  await expect(countLine(page)).toHaveText(`筛选到${products}条结果`);
  await topLayer(page).locator('.segmented__item', { hasText: '资料' }).click();
  await expect(countLine(page)).toHaveText(`筛选到${materials}条结果`);
  await expect(resultRows(page)).toHaveCount(Math.min(10, materials));

  // A material row opens its detail page with the row stored for it.
  const title = (await resultRows(page).first().locator('.result-row__title').textContent())!;
  await resultRows(page).first().click();
  await onRoute(page, 'pages/category/Material');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('velmar:MaterialModel') ?? 'null'));
  expect(stored.name).toBe(title);
  expect(page.url()).toContain(`itemId=${stored.id}`);
});

test('a filter chosen on the category tab narrows the results', async ({ page, request }) => {
  const token = await signIn(page, request);
  const all = await serverTotal(request, token, 'products', {});

  await page.goto('/');
  await onRoute(page, 'pages/tabbar/home');
  await page.locator('.velmar-tab').nth(1).click();
  await onRoute(page, 'pages/tabbar/category');
  await expect(topLayer(page).locator('.group').first()).toBeVisible();

  await topLayer(page).locator('.velmar-category-screen').click();
  const popup = topLayer(page).locator('.sx-popup');
  await expect(popup.locator('.sx-value').first()).toBeVisible();
  // The popup stands under the filter button.
  const button = await topLayer(page).locator('.velmar-category-screen').boundingBox();
  const box = await popup.boundingBox();
  expect(box!.y).toBeCloseTo(button!.y + button!.height + 9, 0);

  // Tick the first value of the first class; the tree says which class and item that is.
  const tree = await (await request.post(`${API}/common/pullDown/attributeTree`, { headers: { token }, data: { itemId: '', type: 0, keyword: '' } })).json();
  const value = tree.data[0].attributeList[0];
  await popup.locator('.sx-value').first().click();
  await expect(popup.locator('.sx-value').first().locator('img')).toHaveAttribute('src', /sx_check_on\.png$/);
  await popup.getByText('确定').click();

  await onRoute(page, 'pages/category/categoryList');
  const filter = [{ classId: value.classId, attributeList: [value.itemId] }];
  const narrowed = await serverTotal(request, token, 'products', { attributeListQoList: filter });
  expect(narrowed).toBeGreaterThan(0);
  expect(narrowed).toBeLessThan(all);
  await expect(countLine(page)).toHaveText(`筛选到${narrowed}条结果`);
  await expect(resultRows(page)).toHaveCount(Math.min(10, narrowed));
  expect(JSON.parse(new URL(page.url().replace('#', '')).searchParams.get('attrStr')!)).toEqual(filter);

  // The list's own popup shows the tick confirmed on the tab.
  await topLayer(page).locator('.velmar-category-screen').click();
  await expect(topLayer(page).locator('.sx-popup .sx-value').first().locator('img')).toHaveAttribute('src', /sx_check_on\.png$/);
});
